// A subject's home: the user's accuracy in it as a ring, the sizes of the user's collected,
// wrong and answered sets (each row opens that set), and the two ways to practise, chapter by
// chapter and with past papers. Opening it makes the subject the user's current one. It reloads
// its numbers whenever the practice screen has saved something ("refreshQuestionHome").
import { Toast } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { type ReactElement, useEffect, useState } from 'react';
import { LoadFailure, Loading } from '../../../common/load_failure';
import { useBaseData } from '../../../common/use_base_data';
import { useBusEvent } from '../../../common/use_bus_event';
import { useRequests } from '../../../common/use_requests';
import { api } from '../../../config';
import { debugLog } from '../../../debug';
import { isJsonObject } from '../../../models/decode';
import type { Reply } from '../../../network/api_manager';
import { usePage } from '../../../routers/navigator';
import { Routes } from '../../../routers/routes';
import { FloatingHeader } from '../floating_header';
import shared from '../question_bank.module.css';
import { asset, shownText } from '../question_bank_common';
import { accuracyPercent, MyPainter } from './accuracy_ring';
import styles from './home.module.css';

export interface HomeProps {
  /** The subject id, as text. */
  categoryId: string;
  categoryName?: string | null;
}

/**
 * The counts are text because they are displayed as sent. `accuracy` feeds the arc and
 * `accuracyPer` the label, so the two must change together.
 */
interface Statistics {
  collectNum: string;
  errorNum: string;
  historyNum: string;
  accuracy: number;
  accuracyPer: string;
  existVersionExercises: boolean;
  existVersionActual: boolean;
}

/** The practice entries, in order. */
const TYPES = [
  {
    type: 1,
    icon: 'assets/question/type1.png',
    titleText: '闯关-章节练习',
    contentText: '教程顺序，节节练习，夯实基础',
    path: Routes.questionBankChapterExercises,
  },
  {
    type: 2,
    icon: 'assets/question/type2.png',
    titleText: '精选-最新真题',
    contentText: '精选真题，以考为学，免费开放',
    path: Routes.questionActual,
  },
] as const;

/**
 * `as const` keeps `type` as the literals 1 and 2 and `path` as the listed routes, so an entry can
 * only be one of those in the table.
 */
type Entry = (typeof TYPES)[number];

/**
 * The statistics of a reply; undefined when its "data" is not the statistics object (a member
 * missing or of another type), so that no count, accuracy or flag is guessed.
 */
export function statisticsOf(reply: Reply): Statistics | undefined {
  const d = reply.data;
  if (!isJsonObject(d)) {
    debugLog('getCategoryHome: "data" is not an object');
    return undefined;
  }
  try {
    const count = (key: string) => {
      if (d[key] === undefined || d[key] === null) throw new Error(`"${key}" is missing`);
      return shownText('home', d, key);
    };
    // A number, or its text.
    const raw = d.accuracy;
    const accuracy =
      typeof raw === 'number'
        ? raw
        : typeof raw === 'string' && raw.trim() !== ''
          ? Number(raw)
          : NaN;
    if (!Number.isFinite(accuracy)) throw new Error('"accuracy" is not a number');
    const exercises = d.exist_version_exercises;
    const actual = d.exist_version_actual;
    if (typeof exercises !== 'boolean' || typeof actual !== 'boolean') {
      throw new Error('the availability flags are not booleans');
    }
    return {
      collectNum: count('collect_num'),
      errorNum: count('error_num'),
      historyNum: count('history_num'),
      accuracy,
      accuracyPer: accuracyPercent(accuracy),
      existVersionExercises: exercises,
      existVersionActual: actual,
    };
  } catch (e) {
    debugLog('getCategoryHome: unreadable statistics', e);
    return undefined;
  }
}

export function Home({ categoryId, categoryName = null }: HomeProps): ReactElement {
  const page = usePage();
  const requests = useRequests();
  const _categoryName = categoryName ?? '';
  const [_statistics, setStatistics] = useState<Statistics | null>(null);

  // The statistics are the page's base data: until they are in, the ring and the counts say
  // that they load (or that they failed, with the retry), and the practice entries wait, since
  // whether the subject has each bank comes with them.
  const base = useBaseData({
    request: (send) =>
      send.post(api('app_question_bank/getCategoryHome'), { category_id: categoryId }, (reply) => {
        const statistics = statisticsOf(reply);
        if (!statistics) return false;
        setStatistics(statistics);
        return true;
      }),
  });

  /** The numbers again (after a save elsewhere); those shown stay until the new ones are in. */
  function _getHomeData(): void {
    base.reload();
  }

  function createCategoryHistory(id: string): void {
    debugLog('createCategoryHistory', id);
    requests.post(
      api('app_question_bank/createCategoryHistory'),
      { category_id: id },
      () => {},
      (e) => debugLog('createCategoryHistory', e),
    );
  }

  useEffect(() => {
    createCategoryHistory(categoryId);
  }, []);

  useBusEvent('refreshQuestionHome', () => _getHomeData());

  const openCollect = (type: string) =>
    void Routes.navigateTo(Routes.questionBankCollect, {
      params: new Map([
        ['categoryId', categoryId],
        ['type', type],
        ['questionCate', _categoryName],
      ]),
    });

  const _createTotalItem = (title: string, count: string, type: string): ReactElement => (
    <button type="button" className={styles.total} onClick={() => openCollect(type)}>
      <span className={styles.totalTitle}>{title}</span>
      <span className={styles.totalCount} data-testid={`count-${type}`}>
        {count}
      </span>
      <RightOutline className={styles.chevron} />
    </button>
  );

  const _openEntry = (entry: Entry): void => {
    if (!_statistics) return;
    if (entry.type === 1 && !_statistics.existVersionExercises) {
      Toast.show({ content: '暂无章节练习题库' });
      return;
    }
    if (entry.type === 2 && !_statistics.existVersionActual) {
      Toast.show({ content: '暂无最新真题题库' });
      return;
    }
    void Routes.navigateTo(entry.path, {
      params: new Map([
        ['id', categoryId],
        ['name', _categoryName],
      ]),
    });
  };

  const _createStats = (statistics: Statistics): ReactElement => (
    <div className={styles.stats}>
      <div className={styles.ringBlock}>
        <MyPainter accuracy={statistics.accuracy} accuracyPer={statistics.accuracyPer} />
        <span className={styles.ringCaption}>正确率</span>
      </div>
      <div className={styles.totals}>
        {_createTotalItem('收藏夹', statistics.collectNum, '0')}
        {_createTotalItem('错题集', statistics.errorNum, '1')}
        {_createTotalItem('答题历史', statistics.historyNum, '2')}
      </div>
    </div>
  );

  const _createTypeItem = (entry: Entry): ReactElement => (
    <div key={entry.type} className={styles.entry} data-testid={`entry-${entry.type}`}>
      <div className={styles.entryHead}>
        <img className={styles.entryIcon} src={asset(entry.icon)} alt="" />
        <span className={styles.entryTitle}>{entry.titleText}</span>
      </div>
      <button
        type="button"
        className={styles.entryRow}
        disabled={!_statistics}
        onClick={() => _openEntry(entry)}
      >
        <span>{entry.contentText}</span>
        <RightOutline className={styles.chevron} />
      </button>
    </div>
  );

  return (
    <div className={styles.page}>
      <FloatingHeader title={_categoryName} />
      <div className={styles.scroll}>
        <div className={shared.bannerBlock}>
          <img className={shared.banner} src={asset('assets/my/my-banner.png')} alt="" />
          <div className={styles.card}>
            <div className={styles.cardTop}>
              <button type="button" className={styles.switch} onClick={() => page.pop()}>
                切换科目
              </button>
            </div>
            {_statistics ? (
              _createStats(_statistics)
            ) : base.state === 'failed' ? (
              <LoadFailure className={styles.statsState} onRetry={base.retry} />
            ) : (
              <Loading className={styles.statsState} />
            )}
          </div>
        </div>
        <div className={styles.entries}>{TYPES.map(_createTypeItem)}</div>
      </div>
    </div>
  );
}
