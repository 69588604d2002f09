// The pinned bar of the teacher's home and details pages, over their collapsing header: a back
// arrow, the title and the actions. While the page is scrolled by less than `threshold` the bar is
// transparent over the header picture, its icons white and its title hidden; from `threshold` on
// it is white with a hairline shadow, its icons black and the title shown. The status bar's icons
// follow (light over the picture, dark over white) while the page is on top.
import {
  type ReactElement,
  type ReactNode,
  type UIEvent,
  useCallback,
  useEffect,
  useState,
} from 'react';
import { BackArrow } from '../../components/page_scaffold';
import { setStatusBarDarkIcons, setStatusBarLightIcons } from '../../platform/status_bar';
import { usePage } from '../../routers/navigator';
import styles from './collapsing_bar.module.css';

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
        <button type="button" className={styles.icon} aria-label="返回" onClick={page.maybePop}>
          <BackArrow color={scrolled ? 'var(--color-black)' : 'var(--color-white)'} />
        </button>
        <h1 className={styles.title}>{scrolled ? title : null}</h1>
        <div className={styles.actions}>{actions}</div>
      </div>
    </header>
  );
}
