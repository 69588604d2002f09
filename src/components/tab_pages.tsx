// A bar of tabs over their pages, which the user can also swipe between. Every page stays mounted
// (its list, its scroll position), side by side in a strip that snaps to one page. The owner holds
// the chosen index: a tap on a tab reports it at once; a swipe reports it when the strip has come
// to rest on another page, so a swipe that springs back reports nothing. Each page is given the
// full height below the bar and scrolls by itself (give it the class `TAB_SCROLL_PANE`); the bar
// and its pages fill the height their parent leaves them. With `lazy`, a page is built the first
// time its tab is chosen (a swipe shows it empty until the strip comes to rest on it) and is kept
// from then on. `SwipePages` is the strip alone, for a page that draws its own tabs elsewhere.
import {
  Children,
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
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
  /** Build each page only once its tab has been chosen (default: every page at once). */
  lazy?: boolean;
}

/** The class of a tab's page that scrolls by itself (the list of a tab, say). */
export const TAB_SCROLL_PANE = styles.scrollPane;

/** How long a strip without scroll events counts as at rest, where `scrollend` is missing. */
const REST_MS = 120;

export interface SwipePagesProps {
  /** One key per page, in order. */
  keys: ReadonlyArray<string>;
  /** The page shown. */
  index: number;
  /** The strip has come to rest on another page. */
  onChange: (index: number) => void;
  /** One page per key, in the keys' order. */
  children: ReactNode;
  /** Build each page only once it has been shown (default: every page at once). */
  lazy?: boolean;
  /** The class of each page's box (a flex column, say). */
  pageClassName?: string;
}

/**
 * Pages side by side in a strip that the user swipes and that snaps to one page, without a bar
 * of its own (`TabPages` puts one above it; a page may draw its own elsewhere). It fills the
 * height its flex parent leaves it.
 */
export function SwipePages({
  keys,
  index,
  onChange,
  children,
  lazy = false,
  pageClassName,
}: SwipePagesProps): ReactElement {
  const strip = useRef<HTMLDivElement>(null);
  const indexRef = useRef(index);
  indexRef.current = index;
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;
  const shown = useRef(false);
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const built = useRef<Set<number>>(new Set());
  built.current.add(index);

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
    if (at !== indexRef.current && at >= 0 && at < keys.length) onChangeRef.current(at);
  }, [keys.length]);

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
    <div className={styles.strip} ref={strip} onScroll={onScroll} data-testid="tab-pages-strip">
      {keys.map((key, i) => (
        <div
          key={key}
          className={`${styles.page} ${pageClassName ?? ''}`}
          role="tabpanel"
          aria-hidden={i !== index}
        >
          {!lazy || built.current.has(i) ? pages[i] : null}
        </div>
      ))}
    </div>
  );
}

export function TabPages({
  tabs,
  index,
  onChange,
  children,
  className,
  barClassName,
  lazy = false,
}: TabPagesProps): ReactElement {
  const indexRef = useRef(index);
  indexRef.current = index;
  const keys = useMemo(() => tabs.map((t) => t.key), [tabs]);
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
      <SwipePages keys={keys} index={index} onChange={onChange} lazy={lazy}>
        {children}
      </SwipePages>
    </div>
  );
}
