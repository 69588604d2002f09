// The report of one exam: when the paper was handed in, the score inside three rings, and the
// answer card with one numbered cell per question coloured by its outcome. 错题解析 and a cell
// go through the paper again with this attempt's answers (a cell opens it at its question);
// 再考一次 sits the paper anew. The controls wait for the report: until it is in, there is no
// paper to open. After an exam the report is the page above the shell, so its back arrow leads
// there.
import type { ReactElement } from 'react';
import { useState } from 'react';
import { LoadFailure, Loading } from '../../../common/load_failure';
import { useBaseData } from '../../../common/use_base_data';
import { api } from '../../../config';
import { debugLog } from '../../../debug';
import { isJsonObject, JsonReader, tryDecode } from '../../../models/decode';
import { isDataSuccess } from '../../../network/reply';
import { FloatingHeader } from '../floating_header';
import { openAnswerPractice } from '../question_bank_common';
import styles from './test_report.module.css';

export interface TestReportProps {
  /** The exam record, as text. */
  recordId: string;
  titleName?: string | null;
}

interface Report {
  /** One outcome per question, as sent. */
  list: unknown[];
  points: number;
  createdTime: string;
  versionId: number;
  duration: number;
}

function reportFromJson(json: unknown): Report {
  const r = new JsonReader('test report', json);
  return {
    list: r.rawList('list') ?? [],
    points: r.int('points') ?? 0,
    createdTime: r.text('created_time') ?? '',
    versionId: r.requiredInt('version_id'),
    duration: r.int('duration') ?? 120,
  };
}

/** How a cell is drawn: not answered, answered right, answered wrong. */
export type CellLook = 'none' | 'right' | 'wrong';

/**
 * The look of an outcome, compared as text: "" unanswered, "0" and "2" wrong, anything else
 * right (the number 0 reads as "0").
 */
export function outcomeLook(outcome: unknown): CellLook {
  const text = outcome === null || outcome === undefined ? '' : String(outcome);
  if (text === '') return 'none';
  if (text === '0' || text === '2') return 'wrong';
  return 'right';
}

/** The radii of the rings round the score, from the painted width alone. */
export function ringRadii(width: number): [number, number, number] {
  const r = (n: number) => Math.round(n * 1000) / 1000;
  return [r(width / 2), r(width / 2.2), r(width / 2.4)];
}

const RINGS_SIZE = 132;
const RING_CLASSES = [styles.ring1, styles.ring2, styles.ring3];

/** The rings (the page's painter): three thin circles round the centre. */
function MyPainter(): ReactElement {
  const c = RINGS_SIZE / 2;
  return (
    <svg
      className={styles.rings}
      width={RINGS_SIZE}
      height={RINGS_SIZE}
      viewBox={`0 0 ${RINGS_SIZE} ${RINGS_SIZE}`}
      overflow="visible"
      aria-hidden="true"
    >
      {ringRadii(RINGS_SIZE).map((r, i) => (
        <circle key={r} cx={c} cy={c} r={r} strokeWidth={1} className={RING_CLASSES[i]} />
      ))}
    </svg>
  );
}

export function TestReport({ recordId, titleName = null }: TestReportProps): ReactElement {
  const _title = titleName ?? '';
  const [_report, setReport] = useState<Report | null>(null);

  // The report is the page's base data: until it is in, the band and the card say that it loads
  // (or that it failed, with the retry), and the buttons wait. A report the server did not find
  // ("success" false) is a failure too, without a message of its own.
  const base = useBaseData({
    request: (send) =>
      send.post(api('app_question_bank/getTestReport'), { record_id: recordId }, (reply) => {
        const report =
          isDataSuccess(reply) && isJsonObject(reply.data)
            ? tryDecode(reply.data.data, reportFromJson)
            : undefined;
        if (!report) {
          debugLog('getTestReport: no report in the reply');
          return false;
        }
        setReport(report);
        return true;
      }),
  });

  const versionId = _report ? String(_report.versionId) : '';
  const review = (choosePage?: number) =>
    openAnswerPractice([
      ['id', versionId],
      ['recordId', recordId],
      ['name', _title],
      ['status', 'exercise'],
      ...(choosePage !== undefined ? [['choosePage', String(choosePage)] as const] : []),
    ]);
  const sitAgain = () =>
    openAnswerPractice([
      ['id', versionId],
      ['name', _title],
      ['duration', String(_report?.duration ?? 120)],
      ['status', 'actual'],
    ]);

  const _item = (n: number, outcome: unknown): ReactElement => {
    const look = outcomeLook(outcome);
    return (
      <button
        key={n}
        type="button"
        className={`${styles.cell} ${styles[look]}`}
        data-look={look}
        onClick={() => review(n)}
      >
        {n}
      </button>
    );
  };

  const _items = (list: unknown[]): ReactElement[] => list.map((o, i) => _item(i + 1, o));

  return (
    <div className={styles.page}>
      <FloatingHeader title={_title} />
      <div className={styles.scroll}>
        <div className={styles.band}>
          {_report ? (
            <>
              <div className={styles.time}>{`交卷时间：${_report.createdTime}`}</div>
              <div className={styles.score}>
                <MyPainter />
                <span className={styles.points} data-testid="score">
                  <span className={styles.digits}>{_report.points}</span>分
                </span>
              </div>
            </>
          ) : base.state === 'failed' ? (
            <LoadFailure className={styles.bandState} onRetry={base.retry} />
          ) : (
            <Loading className={styles.bandState} />
          )}
        </div>
        <h2 className={styles.heading}>答题卡</h2>
        <div className={styles.card} data-testid="answer-card">
          {_report ? _items(_report.list) : null}
        </div>
      </div>
      <div className={styles.bar}>
        <button
          type="button"
          className={styles.review}
          disabled={!_report}
          onClick={() => review()}
        >
          错题解析
        </button>
        <button type="button" className={styles.again} disabled={!_report} onClick={sitAgain}>
          再考一次
        </button>
      </div>
    </div>
  );
}
