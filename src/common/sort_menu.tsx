// The sort menu a list opens from its head bar: a mask over the page with the sort rows in a white
// box at `top` (from the status bar down). It is an overlay of the page, so the back key closes it;
// a tap outside the box closes it too. The screen draws the rows (with `sortRowClass` and
// `SortRowText`), each choosing and closing as its list needs.
import { Mask } from 'antd-mobile';
import { CheckOutline } from 'antd-mobile-icons';
import { type ReactElement, useState } from 'react';
import type { PageHandle } from '../routers/navigator';
import { GlobalVar } from './global_var';
import { showOverlay } from './overlay';
import styles from './sort_menu.module.css';

export interface SortMenuOptions {
  /** The box's distance below the status bar. */
  top: number;
  /** The mask's colour; antd-mobile's own when left out. */
  maskColor?: string;
  testId?: string;
}

export interface SortMenu {
  /** Whether the menu is showing (the head bar turns its arrow up). */
  isOpen: boolean;
  open: (rows: (close: () => void) => ReactElement[]) => void;
}

export function useSortMenu(
  owner: PageHandle,
  { top, maskColor, testId }: SortMenuOptions,
): SortMenu {
  const [isOpen, setOpen] = useState(false);
  const open = (rows: (close: () => void) => ReactElement[]): void => {
    setOpen(true);
    const menu = showOverlay(
      (ctl) => (
        <Mask
          visible={ctl.visible}
          onMaskClick={() => ctl.close()}
          color={maskColor}
          afterClose={ctl.afterClose}
          getContainer={null}
          destroyOnClose
        >
          <div
            className={styles.layer}
            style={{ paddingTop: GlobalVar.statusBarHeight + top }}
            onClick={(e) => {
              if (e.target === e.currentTarget) ctl.close();
            }}
          >
            <div className={styles.box} data-testid={testId}>
              {rows(() => ctl.close())}
            </div>
          </div>
        </Mask>
      ),
      { owner },
    );
    void menu.closed.then(() => setOpen(false));
  };
  return { isOpen, open };
}

/** The classes of a sort row; the screen's own class (its height, say) comes after. */
export function sortRowClass(current: boolean, own: string): string {
  return `${styles.row} ${current ? styles.current : ''} ${own}`;
}

/** A sort row's label, with the check mark on the current sort. */
export function SortRowText({ label, current }: { label: string; current: boolean }): ReactElement {
  return (
    <>
      <span>{label}</span>
      {current ? <CheckOutline className={styles.check} /> : null}
    </>
  );
}
