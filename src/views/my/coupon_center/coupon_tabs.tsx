// Tabs whose pages are built when first shown and then kept: a page that is not shown keeps its
// items and its scroll position (it stays laid out, only hidden), so switching back sends nothing
// and lands where the user left. The chosen title and its indicator are in the app's blue.
import { type ReactElement, type ReactNode, useState } from 'react';
import styles from './coupon_tabs.module.css';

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
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([initialIndex]));

  const choose = (index: number): void => {
    setCurrent(index);
    if (!built.has(index)) setBuilt(new Set([...built, index]));
  };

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
            onClick={() => choose(i)}
          >
            <span className={styles.label}>{title}</span>
          </button>
        ))}
      </div>
      <div className={styles.pages}>
        {titles.map((_, i) =>
          built.has(i) ? (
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
    </div>
  );
}
