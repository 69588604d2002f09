// The search box at the top of the discover tab, the choose-courses tab and the course list. It
// only looks like an input: it cannot be typed into, and a tap anywhere on it opens the search page.
import { SearchOutline } from 'antd-mobile-icons';
import type { ReactElement } from 'react';
import { Routes } from '../routers/routes';
import styles from './search_input_item.module.css';

export interface SearchInputItemProps {
  /** The search words, shown as the hint (never as typed text). */
  words?: string | null;
}

export function SearchInputItem({ words }: SearchInputItemProps): ReactElement {
  const hint = words ? words : '课程名称、课程讲师';
  const open = () => {
    // The words are not passed on: the search page starts empty.
    void Routes.navigateTo(Routes.searchPage);
  };
  return (
    <div className={styles.box} onClick={open} data-testid="search-input-item">
      <SearchOutline className={styles.icon} />
      <input
        className={styles.input}
        type="text"
        placeholder={hint}
        readOnly
        disabled
        tabIndex={-1}
        aria-label={hint}
      />
    </div>
  );
}
