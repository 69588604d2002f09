// The frame of a filter drawer: a column the drawer's height, with what the drawer shows on top
// (`head`, fixed), its choices in the scrolling list, and the bar "重置" / "确定" at the bottom.
// Each drawer gives its own spacing and look (the frame, the list, the bar and its two buttons)
// as class names. `FilterChip` is a chip of a drawer's list (in a `FilterChipGroup`): a button that
// shows whether it is chosen, or, for a choice that has nothing behind it, a text that takes no
// taps. `showFilterDrawer` opens a drawer over its page: it slides in from the right edge over a
// darkening barrier and out again the same way.
import { type CSSProperties, type ReactElement, type ReactNode, useEffect, useRef } from 'react';
import type { PageHandle } from '../routers/navigator';
import styles from './filter_drawer.module.css';
import { type OverlayControl, type OverlayRef, showOverlay } from './overlay';

/** How long the drawer takes to slide in or out (the barrier fades in the same time). */
export const DRAWER_MS = 250;

export interface FilterDrawerOptions {
  /** The page the drawer belongs to (`usePage()`). */
  owner?: PageHandle | null;
  /** The drawer's box: its width and height (a side of the screen, full height). */
  panelClassName: string;
}

/**
 * Opens a drawer at the right edge of its page over a barrier black at 45 %: it slides in over
 * 250 ms (the barrier fading in with it), moving by what is left of its width, and out again
 * the same way when it closes (by `close`, a tap on the barrier, the back key or its page
 * leaving). The drawer is built anew each time it opens.
 */
export function showFilterDrawer(
  render: (close: () => void) => ReactNode,
  { owner, panelClassName }: FilterDrawerOptions,
): OverlayRef {
  return showOverlay(
    (ctl) => (
      <DrawerRoute ctl={ctl} panelClassName={panelClassName}>
        {render(() => ctl.close())}
      </DrawerRoute>
    ),
    { owner },
  );
}

function DrawerRoute({
  ctl,
  panelClassName,
  children,
}: {
  ctl: OverlayControl;
  panelClassName: string;
  children: ReactNode;
}): ReactElement {
  const closing = !ctl.visible;
  const afterClose = useRef(ctl.afterClose);
  afterClose.current = ctl.afterClose;
  // Taken away once it has slid out (a timer: the end of an animation is not always reported).
  useEffect(() => {
    if (!closing) return;
    const t = setTimeout(() => afterClose.current(), DRAWER_MS);
    return () => clearTimeout(t);
  }, [closing]);
  return (
    <div className={`${styles.route} ${closing ? styles.closing : ''}`} data-testid="drawer-route">
      <div className={styles.barrier} onClick={() => ctl.close()} aria-hidden="true" />
      <div className={`${styles.panel} ${panelClassName}`}>{children}</div>
    </div>
  );
}

export interface FilterDrawerProps {
  className?: string;
  style?: CSSProperties;
  /** Above the list, not scrolling (a heading). */
  head?: ReactNode;
  /** The list's own spacing (and layout). */
  listClassName?: string;
  /** The list's own style (a measure its class uses). */
  listStyle?: CSSProperties;
  /** The list's content. */
  children: ReactNode;
  onReset: () => void;
  /** "确定": closes the drawer. */
  onConfirm: () => void;
  barClassName?: string;
  resetClassName?: string;
  confirmClassName?: string;
  /** The drawer's test id and its data-* attributes. */
  data?: Record<`data-${string}`, string>;
}

export function FilterDrawer({
  className = '',
  style,
  head,
  listClassName = '',
  listStyle,
  children,
  onReset,
  onConfirm,
  barClassName = '',
  resetClassName = '',
  confirmClassName = '',
  data,
}: FilterDrawerProps): ReactElement {
  return (
    <div className={`${styles.drawer} ${className}`} style={style} {...data}>
      {head}
      <div className={`${styles.list} ${listClassName}`} style={listStyle}>
        {children}
      </div>
      <div className={`${styles.bar} ${barClassName}`}>
        <button type="button" className={`${styles.reset} ${resetClassName}`} onClick={onReset}>
          重置
        </button>
        <button
          type="button"
          className={`${styles.confirm} ${confirmClassName}`}
          onClick={onConfirm}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/** The chips of a group, in rows that wrap. */
export function FilterChipGroup({
  className = '',
  busy,
  children,
}: {
  /** The group's own look (e.g. while it waits). */
  className?: string;
  /** The chips are about to be replaced. */
  busy?: boolean;
  children: ReactNode;
}): ReactElement {
  return (
    <div className={`${styles.chips} ${className}`} aria-busy={busy}>
      {children}
    </div>
  );
}

export interface FilterChipProps {
  name: string;
  selected: boolean;
  /** False: the choice has nothing behind it; the chip is a text that takes no taps. */
  enabled: boolean;
  /** The chip takes no taps for now (it stays as it looks). */
  waiting?: boolean;
  onTap: () => void;
  /** The chip's size and shape. */
  className: string;
}

export function FilterChip({
  name,
  selected,
  enabled,
  waiting,
  onTap,
  className,
}: FilterChipProps): ReactElement {
  return enabled ? (
    <button
      type="button"
      className={`${styles.chip} ${className} ${selected ? styles.selected : ''}`}
      aria-pressed={selected}
      disabled={waiting}
      onClick={onTap}
    >
      {name}
    </button>
  ) : (
    <span className={`${styles.chip} ${className} ${styles.disabled}`} aria-disabled="true">
      {name}
    </span>
  );
}
