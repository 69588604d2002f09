// A subject's home: the user's accuracy in it as a ring, the sizes of the user's collected,
// wrong and answered sets (each row opens that set), and the two ways to practise, chapter by
// chapter and with past papers. Opening it makes the subject the user's current one. It reloads
// its numbers whenever the practice screen has saved something ("refreshQuestionHome").
import { Toast } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { type ReactElement, useEffect, useState } from 'react';
import { debugLog } from '../../../common/debug';
import { useBusEvent } from '../../../common/use_bus_event';
import { useRequests } from '../../../common/use_requests';
import { api } from '../../../config';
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

interface Statistics {
  collectNum: string;
  errorNum: string;
  historyNum: string;
  accuracy: number;
  accuracyPer: string;
  existVersionExercises: boolean;
  existVersionActual: boolean;
}

const INITIAL: Statistics = {
  collectNum: '0',
  errorNum: '0',
  historyNum: '0',
  accuracy: 0,
  accuracyPer: '0',
  existVersionExercises: false,
  existVersionActual: false,
};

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

type Entry = (typeof TYPES)[number];

/** The statistics of a reply, member by member; a member missing or of another type keeps its value. */
export function statisticsOf(reply: Reply, previous: Statistics): Statistics {
  const d = reply.data;
  if (!isJsonObject(d)) {
    debugLog('getCategoryHome: "data" is not an object');
    return previous;
  }
  const next = { ...previous };
  const count = (key: string, fallback: string) => {
    try {
      return d[key] === undefined || d[key] === null ? fallback : shownText('home', d, key);
    } catch {
      return fallback;
    }
  };
  next.collectNum = count('collect_num', previous.collectNum);
  next.errorNum = count('error_num', previous.errorNum);
  next.historyNum = count('history_num', previous.historyNum);
  // A number, or its text.
  const raw = d.accuracy;
  const accuracy =
    typeof raw === 'number'
      ? raw
      : typeof raw === 'string' && raw.trim() !== ''
        ? Number(raw)
        : NaN;
  if (Number.isFinite(accuracy)) {
    next.accuracyPer = accuracyPercent(accuracy);
    next.accuracy = accuracy;
  }
  if (typeof d.exist_version_exercises === 'boolean') {
    next.existVersionExercises = d.exist_version_exercises;
  }
  if (typeof d.exist_version_actual === 'boolean') next.existVersionActual = d.exist_version_actual;
  return next;
}

export function Home({ categoryId, categoryName = null }: HomeProps): ReactElement {
  const page = usePage();
  const requests = useRequests();
  const _categoryName = categoryName ?? '';
  const [_statistics, setStatistics] = useState<Statistics>(INITIAL);

  function _getHomeData(): void {
    requests.latest('home').post(
      api('app_question_bank/getCategoryHome'),
      { category_id: categoryId },
      (reply) => setStatistics((prev) => statisticsOf(reply, prev)),
      (e) => debugLog('getCategoryHome', e),
    );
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
    _getHomeData();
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

  const _createTypeItem = (entry: Entry): ReactElement => (
    <div key={entry.type} className={styles.entry} data-testid={`entry-${entry.type}`}>
      <div className={styles.entryHead}>
        <img className={styles.entryIcon} src={asset(entry.icon)} alt="" />
        <span className={styles.entryTitle}>{entry.titleText}</span>
      </div>
      <button type="button" className={styles.entryRow} onClick={() => _openEntry(entry)}>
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
            <div className={styles.stats}>
              <div className={styles.ringBlock}>
                <MyPainter accuracy={_statistics.accuracy} accuracyPer={_statistics.accuracyPer} />
                <span className={styles.ringCaption}>正确率</span>
              </div>
              <div className={styles.totals}>
                {_createTotalItem('收藏夹', _statistics.collectNum, '0')}
                {_createTotalItem('错题集', _statistics.errorNum, '1')}
                {_createTotalItem('答题历史', _statistics.historyNum, '2')}
              </div>
            </div>
          </div>
        </div>
        <div className={styles.entries}>{TYPES.map(_createTypeItem)}</div>
      </div>
    </div>
  );
}
