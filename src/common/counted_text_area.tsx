// A text area with its counter under it ("12/300"), in red once the text is longer than `max`.
// The counter only advises: the field takes any length, and the page checks it when it sends.
import { TextArea, type TextAreaProps } from 'antd-mobile';
import type { ReactElement } from 'react';
import styles from './counted_text_area.module.css';

export interface CountedTextAreaProps
  extends Pick<TextAreaProps, 'placeholder' | 'rows' | 'autoSize' | 'enterKeyHint'> {
  value: string;
  onChange: (value: string) => void;
  /** The length the counter counts against. */
  max: number;
  /** The counter's test id. */
  counterTestId: string;
  /** The counter's spacing on the page. */
  counterClassName?: string;
}

export function CountedTextArea({
  value,
  onChange,
  max,
  counterTestId,
  counterClassName = '',
  ...field
}: CountedTextAreaProps): ReactElement {
  return (
    <>
      <TextArea className={styles.input} value={value} onChange={onChange} {...field} />
      <div
        className={`${styles.counter} ${counterClassName} ${value.length > max ? styles.over : ''}`}
        data-testid={counterTestId}
      >
        {`${value.length}/${max}`}
      </div>
    </>
  );
}
