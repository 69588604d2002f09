// A subject's past papers ("真题实战") as tiles, paged by page number: a paper never sat offers
// "开始考试" (a timed exam on the practice screen), one sat shows its last score and offers
// "查看报告" (the report of that attempt). It reloads when the practice screen has saved an exam
// ("refreshQuestionActualQ").
import { PullToRefresh } from 'antd-mobile';
import type { ReactElement } from 'react';
import { ListFooter } from '../../../common/list_footer';
import { useBusEvent } from '../../../common/use_bus_event';
import { requestPage, usePagedList } from '../../../common/use_paged_list';
import { PageScaffold } from '../../../components/page_scaffold';
import { api } from '../../../config';
import { Routes } from '../../../routers/routes';
import {
  asset,
  examDuration,
  openAnswerPractice,
  type PaperRow,
  paperRowFromJson,
} from '../question_bank_common';
import styles from './actual_question.module.css';

export interface ActualQuestionProps {
  /** The subject id, as text. */
  id: string;
}

/** What a paper's tile shows and does, by whether it was sat. */
export function paperTile(paper: PaperRow): {
  picture: string;
  label: '开始考试' | '查看报告';
  score: string | null;
} {
  const sat = paper.points !== '';
  return {
    picture: sat
      ? 'assets/question/actual_question_type2.png'
      : 'assets/question/actual_question_type1.png',
    label: sat ? '查看报告' : '开始考试',
    score: sat ? `上次得分${paper.points}分` : null,
  };
}

function _jumpTestReport(recordId: string, title: string): void {
  void Routes.navigateTo(Routes.questionTestReport, {
    params: new Map([
      ['recordId', recordId],
      ['titleName', title],
    ]),
  });
}

/** The tile's button: a new exam, or the last attempt's report. */
export function openPaper(paper: PaperRow): void {
  if (paper.points === '') {
    openAnswerPractice([
      ['id', String(paper.id)],
      ['name', paper.title],
      ['duration', examDuration(paper.duration)],
      ['status', 'actual'],
    ]);
  } else {
    _jumpTestReport(paper.recordId, paper.title);
  }
}

export function ActualQuestion({ id }: ActualQuestionProps): ReactElement {
  const list = usePagedList<PaperRow>({
    decode: paperRowFromJson,
    paging: 'page',
    request: (page, done, r) =>
      requestPage(
        r,
        api('app_question_bank/getActualQuestionList'),
        new Map<string, string | number>([
          ['category_id', id],
          ['page', page],
        ]),
        done,
      ),
  });

  useBusEvent('refreshQuestionActualQ', () => list.reset());

  const _item = (paper: PaperRow, i: number): ReactElement => {
    const tile = paperTile(paper);
    return (
      <div
        key={`${paper.id}-${i}`}
        className={styles.tile}
        style={{ backgroundImage: `url(${asset(tile.picture)})` }}
        data-testid="paper"
      >
        <div className={styles.title}>{paper.title}</div>
        <button
          type="button"
          className={`${styles.button} ${tile.score === null ? styles.start : styles.report}`}
          onClick={() => openPaper(paper)}
        >
          {tile.label}
        </button>
        {tile.score !== null ? <div className={styles.score}>{tile.score}</div> : null}
      </div>
    );
  };

  return (
    <PageScaffold
      title="真题实战"
      bodyClassName={styles.body}
      bodyRef={list.scrollRef}
      onScroll={list.onScroll}
    >
      <PullToRefresh onRefresh={list.refresh}>
        <div className={styles.tiles} data-testid="papers">
          {list.items.map(_item)}
        </div>
        <ListFooter {...list.footer} />
      </PullToRefresh>
    </PageScaffold>
  );
}
