// A text area with its counter under it ("12/300"), in red once the text is longer than `max`.
// The counter only advises: the field takes any length, and the page checks it when it sends.
// By default a small gap parts the counter from the field; `flush` sets it right under it.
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
  /** The field's place on the page (its flex, say). */
  className?: string;
  /** The counter right under the field, without the gap. */
  flush?: boolean;
}

export function CountedTextArea({
  value,
  onChange,
  max,
  counterTestId,
  counterClassName = '',
  className = '',
  flush = false,
  ...field
}: CountedTextAreaProps): ReactElement {
  const counterClass = [
    styles.counter,
    flush ? '' : styles.gap,
    counterClassName,
    value.length > max ? styles.over : '',
  ].join(' ');
  return (
    <>
      <TextArea
        className={`${styles.input} ${className}`}
        value={value}
        onChange={onChange}
        {...field}
      />
      <div className={counterClass} data-testid={counterTestId}>
        {`${value.length}/${max}`}
      </div>
    </>
  );
}
