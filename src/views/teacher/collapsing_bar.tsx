// The pinned bar of the teacher's home and details pages, over their collapsing header: a back
// arrow, the title and the actions. While the page is scrolled by less than `threshold` the bar is
// transparent over the header picture, its icons white and its title hidden; from `threshold` on
// it is white with a hairline shadow, its icons black and the title shown. The status bar's icons
// follow (light over the picture, dark over white) while the page is on top.
//
// Also what both pages share around it: the page (`TeacherPage`: the bar over one scroller) and
// the top of the header (`TeacherHeader`: the header picture, the teacher's round picture, name
// and school).
import {
  type ReactElement,
  type ReactNode,
  type Ref,
  type UIEvent,
  useCallback,
  useEffect,
  useState,
} from 'react';
import { NetImage } from '../../common/my_network_image';
import { BackArrow } from '../../components/page_scaffold';
import { teacherAvatarUrl } from '../../components/teacher_card_item';
import type { TeacherCard } from '../../models/teacher_card';
import { setStatusBarDarkIcons, setStatusBarLightIcons } from '../../platform/status_bar';
import { usePage } from '../../routers/navigator';
import styles from './collapsing_bar.module.css';

/** A 40x40 button of the bar (the back arrow; a page's action). */
export const barButton = styles.icon;

/** Whether the bar shows its scrolled look at an outer scroll offset. */
export function isScrolledLook(offset: number, threshold: number): boolean {
  return offset >= threshold;
}

/** The bar's look, from the scroll events of the page's outer scroller. */
export function useBarLook(threshold: number): {
  scrolled: boolean;
  onScroll: (e: UIEvent<HTMLElement>) => void;
} {
  const [scrolled, setScrolled] = useState(false);
  const { isTop } = usePage();
  const onScroll = useCallback(
    (e: UIEvent<HTMLElement>) => setScrolled(isScrolledLook(e.currentTarget.scrollTop, threshold)),
    [threshold],
  );
  useEffect(() => {
    if (!isTop) return;
    void (scrolled ? setStatusBarDarkIcons() : setStatusBarLightIcons());
  }, [isTop, scrolled]);
  return { scrolled, onScroll };
}

export interface CollapsingBarProps {
  scrolled: boolean;
  title: ReactNode;
  actions?: ReactNode;
}

export function CollapsingBar({ scrolled, title, actions }: CollapsingBarProps): ReactElement {
  const page = usePage();
  return (
    <header
      className={`${styles.bar} ${scrolled ? styles.scrolled : ''}`}
      data-testid="collapsing-bar"
      data-scrolled={scrolled ? 'true' : 'false'}
    >
      <div className={styles.row}>
        <button type="button" className={barButton} aria-label="返回" onClick={page.maybePop}>
          <BackArrow color={scrolled ? 'var(--color-black)' : 'var(--color-white)'} />
        </button>
        <h1 className={styles.title}>{scrolled ? title : null}</h1>
        <div className={styles.actions}>{actions}</div>
      </div>
    </header>
  );
}

export interface TeacherPageProps extends CollapsingBarProps {
  onScroll: (e: UIEvent<HTMLDivElement>) => void;
  scrollerRef?: Ref<HTMLDivElement>;
  /** The scroller's test id. */
  testId: string;
  /** What scrolls. */
  children: ReactNode;
  /** Over the scroller (a floating button). */
  overlay?: ReactNode;
}

/** The bar pinned over the page's one scroller. */
export function TeacherPage({
  scrolled,
  title,
  actions,
  onScroll,
  scrollerRef,
  testId,
  children,
  overlay,
}: TeacherPageProps): ReactElement {
  return (
    <div className={styles.page}>
      <CollapsingBar scrolled={scrolled} title={title} actions={actions} />
      <div className={styles.scroller} ref={scrollerRef} onScroll={onScroll} data-testid={testId}>
        {children}
      </div>
      {overlay}
    </div>
  );
}

/** The page's classes of the header's parts (header, headerPicture, avatar, nickname, school). */
export type TeacherHeaderLook = Readonly<Record<string, string>>;

export interface TeacherHeaderProps {
  /** The teacher; null while it is not there (only the picture and the page's parts). */
  teacher: TeacherCard | null;
  /** Where the parts lie and how they are coloured: added to the parts' shared classes. */
  look: TeacherHeaderLook;
  /** The page's other parts of the header. */
  children?: ReactNode;
}

export function TeacherHeader({ teacher, look, children }: TeacherHeaderProps): ReactElement {
  const part = (name: string): string => `${styles[name]} ${look[name] ?? ''}`;
  const picture = (
    <img className={part('headerPicture')} src="assets/teacher/bg-teacher.png" alt="" />
  );
  if (!teacher) {
    return (
      <div className={part('header')}>
        {picture}
        {children}
      </div>
    );
  }
  const avatar = teacherAvatarUrl(teacher.avatar);
  return (
    <div className={part('header')}>
      {picture}
      <div className={part('avatar')}>
        {avatar ? <NetImage src={avatar} className={styles.avatarImage} fit="cover" /> : null}
      </div>
      <div className={part('nickname')}>{teacher.nickname ?? ''}</div>
      <div className={part('school')}>{teacher.school ?? ''}</div>
      {children}
    </div>
  );
}
