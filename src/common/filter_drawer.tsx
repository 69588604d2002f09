// The frame of a filter drawer: a column the drawer's height, with what the drawer shows on top
// (`head`, fixed), its choices in the scrolling list, and the bar "重置" / "确定" at the bottom.
// Each drawer gives its own spacing and look (the frame, the list, the bar and its two buttons)
// as class names. `FilterChip` is a chip of a drawer's list (in a `FilterChipGroup`): a button that
// shows whether it is chosen, or, for a choice that has nothing behind it, a text that takes no
// taps.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import styles from './filter_drawer.module.css';

export interface FilterDrawerProps {
  className?: string;
  style?: CSSProperties;
  /** Above the list, not scrolling (a heading). */
  head?: ReactNode;
  /** The list's own spacing (and layout). */
  listClassName?: string;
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
      <div className={`${styles.list} ${listClassName}`}>{children}</div>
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
