// One FAQ group: its title and its entries as panels, at most one of them open (opening one
// closes the open one of the same group; other groups are left alone). Entries are told apart by
// their position, so two entries titled alike open and close on their own. Panels open and shut
// in 200 ms.
import { type ReactElement, useState } from 'react';
import type { CommonQuestionCard } from '../models/common_question_card';
import styles from './common_question_card_item.module.css';

function LightBulb(): ReactElement {
  return (
    <svg className={styles.bulb} viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path
        d="M12 2.5a6.5 6.5 0 0 0-3.8 11.8c.5.4.8 1 .8 1.6V17h6v-1.1c0-.6.3-1.2.8-1.6A6.5 6.5 0 0 0 12 2.5Z"
        style={{ fill: 'var(--color-faq-bulb)' }}
      />
      <rect x="9" y="18" width="6" height="1.8" rx=".9" style={{ fill: 'var(--color-faq-bulb)' }} />
      <rect
        x="10"
        y="20.6"
        width="4"
        height="1.8"
        rx=".9"
        style={{ fill: 'var(--color-faq-bulb)' }}
      />
    </svg>
  );
}

export interface CommonQuestionCardItemProps {
  card: CommonQuestionCard;
}

export function CommonQuestionCardItem({ card }: CommonQuestionCardItemProps): ReactElement {
  const [open, setOpen] = useState<number | null>(null);
  return (
    <section className={styles.group}>
      <h2 className={styles.title}>{card.title ?? ''}</h2>
      <div className={styles.panels}>
        {card.children.map((entry, i) => {
          const expanded = open === i;
          return (
            <div key={i} className={styles.panel} data-open={expanded}>
              <button
                type="button"
                className={styles.header}
                aria-expanded={expanded}
                onClick={() => setOpen(expanded ? null : i)}
              >
                <LightBulb />
                <span className={styles.question}>{entry.title ?? ''}</span>
              </button>
              <div className={`${styles.body} ${expanded ? styles.bodyOpen : ''}`}>
                <div className={styles.bodyInner}>
                  <div className={styles.answer}>{entry.content ?? ''}</div>
                </div>
              </div>
            </div>
          );
        })}
      </div>
    </section>
  );
}
