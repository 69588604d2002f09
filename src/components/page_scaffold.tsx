// A page with a title bar (back arrow on the left, centred title, optional actions on the right)
// and a scrollable body, optionally with a footer fixed at the bottom.
import type { CSSProperties, ReactElement, ReactNode, Ref, UIEventHandler } from 'react';
import { usePage } from '../routers/navigator';
import styles from './page_scaffold.module.css';

export interface PageScaffoldProps {
  title?: ReactNode;
  children?: ReactNode;
  /** Actions at the right end of the title bar. */
  right?: ReactNode;
  /** Replaces the back arrow (shown when a page lies below this one); `false` shows nothing. */
  leading?: ReactNode | false;
  /** What the back arrow does; by default the back key for this page (its guard, then close). */
  onBack?: () => void;
  /** Background of the title bar (default white): a colour or a gradient. */
  background?: string;
  /** Background of the body (default white). */
  bodyColor?: string;
  /** Colour of the title (default #333333). */
  titleColor?: string;
  /** Font size of the title in px (default 17). */
  titleSize?: number;
  /** Colour of the back arrow (default: the title colour). */
  backColor?: string;
  /** Height of the title bar without the status bar (default 44). */
  height?: number;
  /**
   * Width of each end of the title bar (default 88, room for actions); a page with no actions
   * gives its title more room with less.
   */
  sideWidth?: number;
  /** A hairline under the title bar (default true). */
  divider?: boolean;
  /** The body scrolls (default true); false lets the content manage its own scrolling. */
  scroll?: boolean;
  /** Fixed at the bottom, below the body. */
  footer?: ReactNode;
  bodyClassName?: string;
  bodyStyle?: CSSProperties;
  bodyRef?: Ref<HTMLDivElement>;
  onScroll?: UIEventHandler<HTMLDivElement>;
}

export function BackArrow({ color = 'var(--color-text)' }: { color?: string }): ReactElement {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M15.5 3.5 7 12l8.5 8.5"
        fill="none"
        stroke={color}
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function PageScaffold({
  title,
  children,
  right,
  leading,
  onBack,
  background = 'var(--color-surface)',
  bodyColor = 'var(--color-surface)',
  titleColor = 'var(--color-text)',
  titleSize = 17,
  backColor,
  height = 44,
  sideWidth,
  divider = true,
  scroll = true,
  footer,
  bodyClassName,
  bodyStyle,
  bodyRef,
  onScroll,
}: PageScaffoldProps): ReactElement {
  const page = usePage();
  const back = onBack ?? page.maybePop;
  const sideStyle = sideWidth !== undefined ? { flexBasis: sideWidth } : undefined;
  const left =
    leading === false ? null : leading !== undefined ? (
      leading
    ) : !page.canPop && !onBack ? null : (
      <button type="button" className={styles.back} aria-label="返回" onClick={back}>
        <BackArrow color={backColor ?? titleColor} />
      </button>
    );
  return (
    <div className={styles.scaffold} style={{ backgroundColor: bodyColor }}>
      <header
        className={`${styles.bar} ${divider ? styles.divider : ''}`}
        style={{ background, color: titleColor }}
      >
        <div className={styles.barRow} style={{ height }}>
          <div className={styles.side} style={sideStyle}>
            {left}
          </div>
          <h1 className={styles.title} style={{ fontSize: titleSize }}>
            {title}
          </h1>
          <div className={`${styles.side} ${styles.right}`} style={sideStyle}>
            {right}
          </div>
        </div>
      </header>
      <div
        ref={bodyRef}
        className={`${styles.body} ${scroll ? styles.scroll : ''} ${bodyClassName ?? ''}`}
        style={bodyStyle}
        onScroll={onScroll}
      >
        {children}
      </div>
      {footer !== undefined && <div className={styles.footer}>{footer}</div>}
    </div>
  );
}
