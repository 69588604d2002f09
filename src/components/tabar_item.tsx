// One entry of the home shell's bottom bar: the icon "tabar/<key>" (or "tabar/<key>-active" when
// selected) of the app's icon sprite, 30 px wide and in the colour of the label below it.
import { memo, type ReactElement } from 'react';
import { AssetIcon } from './asset_icon';
import styles from './tabar_item.module.css';

export interface TabBarItemProps {
  /** The tab's key, which names its icons ("found", "choose" ...). */
  iconKey: string;
  label: string;
  selected: boolean;
  onTap: () => void;
}

/** The icon of a tab: "tabar/found", or "tabar/found-active" when selected. */
export function tabIconName(iconKey: string, selected: boolean): string {
  return `tabar/${iconKey}${selected ? '-active' : ''}`;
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
      <AssetIcon className={styles.icon} name={tabIconName(iconKey, selected)} />
      <span className={styles.label}>{label}</span>
    </button>
  );
});
