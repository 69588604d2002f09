// The daily sign-in: the button that signs in once a day, the number of days the server counts
// for the month shown, and the month calendar with the days signed in. Days are the service's
// (UTC+8) whatever the device's zone. Every change of the month, by arrow or swipe, asks for that
// month; a reply for a month no longer asked for is dropped.
//
// The month shown is the page's base data. Until today's month has come in nothing is offered
// (a failure says so, with its retry, under the title bar); a later month that is loading or
// failed shows that in place of its days, and no count, never the count of the month before.
// The button sends once however many taps; a sign-in the server refuses, or whose reply was
// lost, asks the server for today's month before the page offers it again.
import { Toast } from 'antd-mobile';
import { type ReactElement, useMemo, useRef, useState } from 'react';
import { BaseView, LoadFailure, Loading } from '../../common/load_failure';
import { SEND_UNKNOWN } from '../../common/send_once_form';
import { serviceDayOf } from '../../common/service_time';
import { useBaseData } from '../../common/use_base_data';
import { useRequests, useSendGuard } from '../../common/use_requests';
import { PageScaffold } from '../../components/page_scaffold';
import { api } from '../../config';
import { JsonReader } from '../../models/decode';
import { Rule, readData, showRefusal } from '../../network/reply';
import styles from './day_sign.module.css';
import { MySignCalendar } from './my_sign_calendar';
import { dayKey, type Month, marksOf, sameMonth } from './sign_days';

interface MonthSigns {
  count: number;
  dateStr: string;
}

function monthSignsOf(json: unknown): MonthSigns {
  const r = new JsonReader('getUserDaySign', json);
  return { count: r.requiredCount('count'), dateStr: r.text('date_str') ?? '' };
}

export function DaySign(): ReactElement {
  const requests = useRequests();
  const guard = useSendGuard();
  // The page's today, taken when it opens.
  const [nowDate] = useState(() => serviceDayOf(Date.now()));
  const today = dayKey(nowDate);
  const [shown, setShown] = useState<Month>({ year: nowDate.year, month: nowDate.month });
  // The month the base request asks for (set before each load, ahead of the next render).
  const asked = useRef<Month>(shown);
  const [direction, setDirection] = useState<-1 | 0 | 1>(0);
  // Whether today is signed in; null until the server has said (today's month has come in).
  const [isSigned, setIsSigned] = useState<boolean | null>(null);
  const [signCount, setSignCount] = useState(0);
  const [marks, setMarks] = useState<ReadonlySet<string>>(() => new Set());

  /** Today's sign-in as a reply for `month` tells it; once signed in it stays so. */
  const learnToday = (month: Month, got: ReadonlySet<string>): void => {
    if (sameMonth(month, nowDate)) setIsSigned((s) => s === true || got.has(today));
  };

  const base = useBaseData({
    request: (send) => {
      const month = asked.current;
      send.post(api('app_my/getUserDaySign'), { year: month.year, month: month.month }, (reply) => {
        const signs = readData(reply, monthSignsOf);
        if (!signs) return false;
        const got = marksOf(signs.dateStr);
        setSignCount(signs.count);
        setMarks(got);
        learnToday(month, got);
        return true;
      });
    },
  });

  /**
   * Asks the server for today's month: whether today is signed in, and the month's count and
   * marks when it is the month shown. `then` hears the answer (null: none came).
   */
  const checkToday = (then: (signed: boolean | null) => void = () => {}): void => {
    requests.latest('today').post(
      api('app_my/getUserDaySign'),
      { year: nowDate.year, month: nowDate.month },
      (reply) => {
        const signs = readData(reply, monthSignsOf);
        if (!signs) {
          then(null);
          return;
        }
        const got = marksOf(signs.dateStr);
        if (sameMonth(asked.current, nowDate)) {
          setSignCount(signs.count);
          setMarks(got);
        }
        learnToday(nowDate, got);
        then(got.has(today));
      },
      undefined,
      { onFail: () => then(null) },
    );
  };

  const prevCallback = (month: Month, delta: number): void => {
    setDirection(delta < 0 ? -1 : 1);
    setShown(month);
    asked.current = month;
    base.load();
  };

  const _addSign = (): void => {
    if (isSigned) {
      Toast.show({ content: '已经签到过了' });
      return;
    }
    requests.write(api('app_my/addUserDaySign'), null, {
      accepted: Rule.dataTrue,
      guard,
      effects: () => Toast.show({ content: '签到成功' }),
      onAccepted: () => {
        const signedDay = serviceDayOf(Date.now());
        setMarks((m) => new Set(m).add(dayKey(signedDay)));
        setIsSigned(true);
        // The count is the month's: it grows only while the month signed in is shown.
        if (sameMonth(asked.current, signedDay)) setSignCount((n) => n + 1);
      },
      // "今日已签到" among them: the page learns from the server what it missed.
      onRefused: (reply) => {
        showRefusal(reply, undefined, Rule.dataTrue);
        checkToday();
      },
      // The server may have signed in: the answer to the check says what to tell the user.
      onUnknown: () =>
        checkToday((signed) => Toast.show({ content: signed ? '签到成功' : SEND_UNKNOWN })),
    });
  };

  // Today stays marked once signed in, also against a reply sent before the sign-in.
  const shownMarks = useMemo(
    () => (isSigned && !marks.has(today) ? new Set(marks).add(today) : marks),
    [isSigned, marks, today],
  );

  const monthIn = base.state === 'loaded';
  const placeholder =
    base.state === 'failed' ? (
      <LoadFailure className={styles.gridState} onRetry={base.retry} />
    ) : base.state === 'loading' ? (
      <Loading className={styles.gridState} />
    ) : null;

  const content = (signed: boolean): ReactElement => (
    <>
      <div className={styles.band}>
        <button
          type="button"
          className={styles.outer}
          onClick={_addSign}
          aria-busy={guard.busy}
          data-testid="sign-button"
        >
          <span className={styles.inner}>
            <span className={styles.state}>{signed ? '已签到' : '未签到'}</span>
            <span className={styles.line} />
            <span className={styles.count} data-testid="sign-count">
              {monthIn ? `共${signCount}天` : '共 - 天'}
            </span>
          </span>
        </button>
      </div>
      <div className={styles.gap} />
      <MySignCalendar
        shown={shown}
        marks={shownMarks}
        today={today}
        nextCallback={prevCallback}
        direction={direction}
        placeholder={placeholder}
      />
    </>
  );

  return (
    <PageScaffold
      title="签到详情"
      height={40}
      titleSize={16}
      background="var(--color-brand)"
      titleColor="var(--color-white)"
      backColor="var(--color-white)"
      divider={false}
      bodyColor="var(--color-background)"
    >
      {isSigned === null ? (
        <BaseView base={base} className={styles.pageState}>
          {() => null}
        </BaseView>
      ) : (
        content(isSigned)
      )}
    </PageScaffold>
  );
}
