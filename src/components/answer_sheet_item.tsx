// One question on one page of the practice and exam screen: its type and score, the title, the
// options in a random order lettered A, B, C …, "提交" for a multiple choice and "查看解析" for
// an open question, and, once judged, the analysis. The card keeps its own state (its order,
// choices and looks) for the whole visit of the screen, and redraws only itself on a tap.
import { memo, type ReactElement, useRef, useState } from 'react';
import { serverLink } from '../config';
import type { AnswerSheet } from '../models/answer_sheet';
import styles from './answer_sheet_item.module.css';
import {
  type CardEffect,
  type CardState,
  createCard,
  EXAM,
  type Look,
  letterOf,
  lettersOf,
  type OptionJson,
  RECITE,
  scoreLineOf,
  submit,
  tapOption,
  typeNameOf,
} from './answer_sheet_judge';

export type { OptionJson };

declare global {
  interface Window {
    /** Stand-in builds: how often question cards have drawn (a performance check reads it). */
    __cardRenders?: number;
  }
}

export interface AnswerSheetItemProps {
  answerSheet: AnswerSheet;
  /** The screen's mode: "exercise", "actual", "recite", "review". */
  status: string | null | undefined;
  /** The card's 0-based position in the set. */
  index: number;
  /** Moves the screen's pager to a position. */
  onNextPage: (position: number) => void;
  /** Hands the question's answer to the screen: the chosen options, or null for none. */
  onAnswer: (questionId: number, options: OptionJson[] | null) => void;
}

const LOOK_CLASS: Record<Look, string> = {
  neutral: styles.neutral,
  chosen: styles.chosen,
  wrong: styles.wrong,
  correct: styles.correct,
  missed: styles.correct,
};

function Mark({ look }: { look: Look }): ReactElement {
  const tick = (
    <svg className={styles.tick} width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4.5 12.5l5 5L19.5 7"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
  const cross = (
    <svg className={styles.cross} width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M6 6l12 12M18 6L6 18"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.6"
        strokeLinecap="round"
      />
    </svg>
  );
  switch (look) {
    case 'chosen':
      return (
        <span className={styles.mark} data-mark="chosen">
          <svg
            className={styles.ring}
            width="18"
            height="18"
            viewBox="0 0 24 24"
            aria-hidden="true"
          >
            <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
            <circle cx="12" cy="12" r="4.5" fill="currentColor" />
          </svg>
        </span>
      );
    case 'wrong':
      return (
        <span className={styles.mark} data-mark="wrong">
          {cross}
        </span>
      );
    case 'correct':
      return (
        <span className={styles.mark} data-mark="correct">
          {tick}
        </span>
      );
    case 'missed':
      return (
        <span className={styles.mark} data-mark="missed">
          {cross}
          {tick}
        </span>
      );
    default:
      return <span className={styles.mark} />;
  }
}

const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

function AnswerSheetItemView({
  answerSheet,
  status,
  index,
  onNextPage,
  onAnswer,
}: AnswerSheetItemProps): ReactElement {
  if (__STANDIN__ && typeof window !== 'undefined') {
    window.__cardRenders = (window.__cardRenders ?? 0) + 1;
  }
  const [card, setCard] = useState<CardState>(() => createCard(answerSheet));
  // The state as the last step left it, for taps that come before the next render.
  const current = useRef(card);
  const type = answerSheet.type;

  const apply = ([next, effect]: [CardState, CardEffect]) => {
    if (next !== current.current) {
      current.current = next;
      setCard(next);
    }
    if (effect.answer !== undefined && answerSheet.id !== undefined) {
      onAnswer(answerSheet.id, effect.answer);
    }
    if (effect.next) onNextPage(index + 1);
  };

  const _createOption = (option: OptionJson, i: number): ReactElement => {
    const image = serverLink(text(option.image));
    const remark = text(option.remark);
    const look = card.looks[i] ?? 'neutral';
    return (
      <div key={`${text(option.id)}-${i}`} className={styles.optionBlock}>
        <button
          type="button"
          className={`${styles.option} ${LOOK_CLASS[look]}`}
          data-option-id={text(option.id)}
          data-look={look}
          onClick={() => apply(tapOption(answerSheet, status, current.current, i))}
        >
          <span className={styles.letter}>{letterOf(i)}.</span>
          <span className={styles.optionBody}>
            <span className={styles.value}>{text(option.value)}</span>
            {image !== null && <img className={styles.picture} src={image} alt="" width={150} />}
          </span>
          <Mark look={look} />
        </button>
        {remark !== '' && <div className={styles.remark}>（{remark}）</div>}
      </div>
    );
  };

  const _createSubmitButton = (): ReactElement | null => {
    if (type !== 2 && type !== 4) return null;
    const active = card.canSubmit || status === EXAM;
    return (
      <button
        type="button"
        className={`${styles.submit} ${card.canSubmit ? '' : styles.submitDone}`}
        data-active={active}
        onClick={() => apply(submit(answerSheet, status, current.current))}
      >
        {type === 2 ? '提交' : '查看解析'}
      </button>
    );
  };

  const _createParsing = (): ReactElement => (
    <div className={styles.parsing} data-testid="parsing">
      {type !== 4 && (
        <>
          <div className={styles.parsingLine}>
            正确答案：<span className={styles.letters}>{lettersOf(card.trueIndex)}</span>
          </div>
          {status !== RECITE && (
            <div className={styles.parsingLine}>
              你的选择：
              <span className={`${styles.letters} ${styles.mine}`}>{lettersOf(card.chosen)}</span>
            </div>
          )}
        </>
      )}
      <div className={styles.analysis}>
        <span className={styles.analysisLabel}>解析：</span>
        {text(answerSheet.parsing)}
      </div>
    </div>
  );

  return (
    <div className={styles.item} data-question-id={answerSheet.id}>
      <div className={styles.card}>
        <div className={styles.header}>
          <span className={styles.kind}>
            [{typeNameOf(type)}]<span className={styles.score}>[{scoreLineOf(answerSheet)}]</span>
          </span>
          <span className={styles.count}>
            {answerSheet.indexNow} / {answerSheet.total}
          </span>
        </div>
        <div className={styles.title}>{text(answerSheet.title)}</div>
        <div className={styles.divider} />
        {card.options.length > 0 && (
          <div className={styles.options}>{card.options.map(_createOption)}</div>
        )}
        {_createSubmitButton()}
      </div>
      {(answerSheet.isAnswered || card.showParsing) && _createParsing()}
    </div>
  );
}

/** The question card; it redraws only when its own state or its props change. */
export const AnswerSheetItem = memo(AnswerSheetItemView);
