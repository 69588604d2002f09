// Tabs whose pages are built when first shown and then kept: a page that is not shown keeps its
// items and its scroll position (it stays laid out, only hidden), so switching back sends nothing
// and lands where the user left. The chosen title and its indicator are in the app's blue.
// `KeptPages` is the pages alone, for a page that draws its own tab bar (at the bottom, say).
import { type ReactElement, type ReactNode, useRef, useState } from 'react';
import styles from './coupon_tabs.module.css';

export interface KeptPagesProps {
  count: number;
  /** The page shown. */
  current: number;
  /** Builds a page, once it has been shown (its result should be memoised). */
  renderPage: (index: number) => ReactNode;
  className?: string;
}

/** Pages built when first shown, then kept laid out (only hidden) while another one is shown. */
export function KeptPages({ count, current, renderPage, className }: KeptPagesProps): ReactElement {
  const built = useRef<Set<number>>(new Set());
  built.current.add(current);
  return (
    <div className={`${styles.pages} ${className ?? ''}`}>
      {Array.from({ length: count }, (_, i) =>
        built.current.has(i) ? (
          <div
            key={i}
            role="tabpanel"
            className={`${styles.page} ${i === current ? '' : styles.away}`}
            aria-hidden={i !== current}
            data-tab-index={i}
          >
            {renderPage(i)}
          </div>
        ) : null,
      )}
    </div>
  );
}

export interface KeptTabsProps {
  titles: readonly string[];
  /** The tab shown first. */
  initialIndex?: number;
  /** Builds the page of a tab, once it has been shown (its result should be memoised). */
  renderPage: (index: number) => ReactNode;
  className?: string;
}

export function KeptTabs({
  titles,
  initialIndex = 0,
  renderPage,
  className,
}: KeptTabsProps): ReactElement {
  const [current, setCurrent] = useState(initialIndex);

  return (
    <div className={`${styles.tabs} ${className ?? ''}`}>
      <div className={styles.bar} role="tablist">
        {titles.map((title, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === current}
            className={`${styles.tab} ${i === current ? styles.current : ''}`}
            onClick={() => setCurrent(i)}
          >
            <span className={styles.label}>{title}</span>
          </button>
        ))}
      </div>
      <KeptPages count={titles.length} current={current} renderPage={renderPage} />
    </div>
  );
}
