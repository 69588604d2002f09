// A bar of tabs over their pages, which the user can also swipe between. Every page stays mounted
// (its list, its scroll position), side by side in a strip that snaps to one page. The owner holds
// the chosen index: a tap on a tab reports it at once; a swipe reports it when the strip has come
// to rest on another page, so a swipe that springs back reports nothing. Each page is given the
// full height below the bar and scrolls by itself (give it the class `TAB_SCROLL_PANE`); the bar
// and its pages fill the height their parent leaves them.
import {
  Children,
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
} from 'react';
import styles from './tab_pages.module.css';

export interface TabPagesTab {
  key: string;
  title: ReactNode;
}

export interface TabPagesProps {
  tabs: ReadonlyArray<TabPagesTab>;
  /** The chosen tab. */
  index: number;
  /** A tab was tapped, or the strip has come to rest on another page. */
  onChange: (index: number) => void;
  /** One page per tab, in the tabs' order. */
  children: ReactNode;
  className?: string;
  barClassName?: string;
}

/** The class of a tab's page that scrolls by itself (the list of a tab, say). */
export const TAB_SCROLL_PANE = styles.scrollPane;

/** How long a strip without scroll events counts as at rest, where `scrollend` is missing. */
const REST_MS = 120;

export function TabPages({
  tabs,
  index,
  onChange,
  children,
  className,
  barClassName,
}: TabPagesProps): ReactElement {
  const strip = useRef<HTMLDivElement>(null);
  const indexRef = useRef(index);
  indexRef.current = index;
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;
  const shown = useRef(false);
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The strip follows the chosen index: at once the first time, smoothly afterwards.
  useLayoutEffect(() => {
    const el = strip.current;
    if (!el || el.clientWidth === 0) return;
    const left = index * el.clientWidth;
    if (Math.abs(el.scrollLeft - left) < 1) {
      shown.current = true;
      return;
    }
    if (typeof el.scrollTo === 'function') {
      el.scrollTo({ left, behavior: shown.current ? 'smooth' : 'instant' });
    } else {
      el.scrollLeft = left;
    }
    shown.current = true;
  }, [index]);

  const settled = useCallback(() => {
    const el = strip.current;
    if (!el || el.clientWidth === 0) return;
    const at = Math.round(el.scrollLeft / el.clientWidth);
    // Only a strip that rests exactly on a page has settled (snapping brings it there).
    if (Math.abs(el.scrollLeft - at * el.clientWidth) > 1) return;
    if (at !== indexRef.current && at >= 0 && at < tabs.length) onChangeRef.current(at);
  }, [tabs.length]);

  useEffect(() => {
    const el = strip.current;
    if (!el) return;
    el.addEventListener('scrollend', settled);
    return () => {
      el.removeEventListener('scrollend', settled);
      if (restTimer.current) clearTimeout(restTimer.current);
    };
  }, [settled]);

  const onScroll = () => {
    if ('onscrollend' in window) return;
    if (restTimer.current) clearTimeout(restTimer.current);
    restTimer.current = setTimeout(settled, REST_MS);
  };

  const pages = Children.toArray(children);
  return (
    <div className={`${styles.box} ${className ?? ''}`}>
      <div className={`${styles.bar} ${barClassName ?? ''}`} role="tablist">
        {tabs.map((t, i) => (
          <button
            key={t.key}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={`${styles.tab} ${i === index ? styles.chosen : ''}`}
            onClick={() => {
              if (i !== indexRef.current) onChange(i);
            }}
          >
            {t.title}
          </button>
        ))}
        <span
          className={styles.indicator}
          style={{ width: `${100 / tabs.length}%`, transform: `translateX(${index * 100}%)` }}
        />
      </div>
      <div className={styles.strip} ref={strip} onScroll={onScroll} data-testid="tab-pages-strip">
        {tabs.map((t, i) => (
          <div key={t.key} className={styles.page} role="tabpanel" aria-hidden={i !== index}>
            {pages[i]}
          </div>
        ))}
      </div>
    </div>
  );
}
