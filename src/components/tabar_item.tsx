// One entry of the home shell's bottom bar: the icon "assets/tabar/<key>.png" (or
// "<key>-active.png" when selected), 30 px wide, with the label below it.
import { memo, type ReactElement } from 'react';
import styles from './tabar_item.module.css';

export interface TabBarItemProps {
  /** The tab's key, which names its icons ("found", "choose" ...). */
  iconKey: string;
  label: string;
  selected: boolean;
  onTap: () => void;
}

/** The path of a tab icon, relative to the page the app is served from. */
export function tabIconPath(iconKey: string, selected: boolean): string {
  return `${import.meta.env.BASE_URL}assets/tabar/${iconKey}${selected ? '-active' : ''}.png`;
}

export const TabBarItem = memo(function TabBarItem({
  iconKey,
  label,
  selected,
  onTap,
}: TabBarItemProps): ReactElement {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={selected ? styles.itemSelected : styles.item}
      onClick={onTap}
    >
      <img className={styles.icon} src={tabIconPath(iconKey, selected)} alt="" draggable={false} />
      <span className={styles.label}>{label}</span>
    </button>
  );
});
