// The daily sign-in: the button that signs in once a day, the number of days the server counts
// for the month shown, and the month calendar with the days signed in. Days are the service's
// (UTC+8) whatever the device's zone. Every change of the month, by arrow or swipe, asks for that
// month; a reply for a month no longer asked for is dropped. The button sends once.
import { Toast } from 'antd-mobile';
import { type ReactElement, useEffect, useMemo, useState } from 'react';
import { serviceDayOf } from '../../common/service_time';
import { useRequests } from '../../common/use_requests';
import { PageScaffold } from '../../components/page_scaffold';
import { api } from '../../config';
import { JsonReader } from '../../models/decode';
import { isDataTrue, readData, showRefusal } from '../../network/reply';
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
  // The page's today, taken when it opens.
  const [nowDate] = useState(() => serviceDayOf(Date.now()));
  const today = dayKey(nowDate);
  const [shown, setShown] = useState<Month>({ year: nowDate.year, month: nowDate.month });
  const [direction, setDirection] = useState<-1 | 0 | 1>(0);
  const [isSigned, setIsSigned] = useState(false);
  const [signing, setSigning] = useState(false);
  const [signCount, setSignCount] = useState(0);
  const [marks, setMarks] = useState<ReadonlySet<string>>(() => new Set());

  const _getDaySignInfo = (month: Month): void => {
    requests
      .latest('month')
      .post(api('app_my/getUserDaySign'), { year: month.year, month: month.month }, (reply) => {
        const signs = readData(reply, monthSignsOf);
        if (!signs) return;
        const got = marksOf(signs.dateStr);
        setSignCount(signs.count);
        setMarks(got);
        if (sameMonth(month, nowDate) && got.has(today)) setIsSigned(true);
      });
  };

  useEffect(() => _getDaySignInfo(shown), []);

  const prevCallback = (month: Month, delta: number): void => {
    setDirection(delta < 0 ? -1 : 1);
    setShown(month);
    _getDaySignInfo(month);
  };

  const _addSign = (): void => {
    if (isSigned) {
      Toast.show({ content: '已经签到过了' });
      return;
    }
    if (signing) return;
    setSigning(true);
    requests.postNoParams(
      api('app_my/addUserDaySign'),
      (reply) => {
        if (!isDataTrue(reply)) {
          showRefusal(reply);
          return;
        }
        Toast.show({ content: '签到成功' });
        const signedDay = serviceDayOf(Date.now());
        setMarks((m) => new Set(m).add(dayKey(signedDay)));
        setIsSigned(true);
        // The count is the month's: it grows only while the month signed in is shown.
        if (sameMonth(shown, signedDay)) setSignCount((n) => n + 1);
      },
      undefined,
      { onDone: () => setSigning(false) },
    );
  };

  // Today stays marked once signed in, also against a reply sent before the sign-in.
  const shownMarks = useMemo(
    () => (isSigned && !marks.has(today) ? new Set(marks).add(today) : marks),
    [isSigned, marks, today],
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
      <div className={styles.band}>
        <button
          type="button"
          className={styles.outer}
          onClick={_addSign}
          aria-busy={signing}
          data-testid="sign-button"
        >
          <span className={styles.inner}>
            <span className={styles.state}>{isSigned ? '已签到' : '未签到'}</span>
            <span className={styles.line} />
            <span className={styles.count}>{`共${signCount}天`}</span>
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
      />
    </PageScaffold>
  );
}
