// The rounded search field of a search bar: the magnifier, the text and, while there is text, the
// clear button ("清除"), which empties the field (the search applied stays as it is). The page
// gives the field's size and shape as a class, which may also set `--search-field-gap` (between
// the magnifier and the text, 6px) and `--search-clear-padding` (around the clear button's icon,
// 6px on its left).
import { CloseCircleFill, SearchOutline } from 'antd-mobile-icons';
import type { ReactElement, Ref } from 'react';
import styles from './search_field.module.css';

export interface SearchFieldProps {
  className: string;
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  inputRef?: Ref<HTMLInputElement>;
  /** The field's accessible name, where the placeholder is not enough. */
  label?: string;
  /** Runs on every tap into the field and when it gets the focus. */
  onFocus?: () => void;
}

export function SearchField({
  className,
  value,
  onChange,
  placeholder,
  inputRef,
  label,
  onFocus,
}: SearchFieldProps): ReactElement {
  return (
    <div className={`${styles.field} ${className}`}>
      <SearchOutline className={styles.fieldIcon} />
      <input
        ref={inputRef}
        className={styles.input}
        type="text"
        value={value}
        placeholder={placeholder}
        enterKeyHint="search"
        aria-label={label}
        onClick={onFocus}
        onFocus={onFocus}
        onChange={(e) => onChange(e.currentTarget.value)}
      />
      {value !== '' ? (
        <button
          type="button"
          className={styles.clear}
          aria-label="清除"
          onClick={() => onChange('')}
        >
          <CloseCircleFill />
        </button>
      ) : null}
    </div>
  );
}
