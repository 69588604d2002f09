// The coin record ("币明细"): the coins added and spent, ten a page, with pull-to-refresh.
import { memo, type ReactElement } from 'react';
import { parseDecimal } from '../../../common/decimal_text';
import { PagedListView } from '../../../common/paged_list_view';
import { requestPage, usePagedList } from '../../../common/use_paged_list';
import { PageScaffold } from '../../../components/page_scaffold';
import { api } from '../../../config';
import { JsonReader, RecordDecodeError } from '../../../models/decode';
import { showRefusal } from '../../../network/reply';
import styles from './coin_consumption_record.module.css';

export interface CoinRecord {
  /**
   * Empty when the server sends no title; the row is still drawn.
   */
  title: string;
  /** Coins added when above 0, spent otherwise. */
  price: number;
  timeStr: string;
}

/**
 * The price is the one field a record can't do without: it is read as text and parsed, and a
 * missing or non-numeric one throws. A missing title or time just becomes an empty string.
 */
export function decodeCoinRecord(json: unknown): CoinRecord {
  const r = new JsonReader('CoinRecord', json);
  const price = parseDecimal(r.requiredText('price'));
  if (price === undefined) throw new RecordDecodeError('CoinRecord', 'price', 'is not a number');
  return { title: r.text('title') ?? '', price, timeStr: r.text('time_str') ?? '' };
}

/** The amount of a record: rounded to a whole number (halves away from zero), "+" when added. */
export function amountText(price: number): string {
  // `Math.round` takes halves upwards, so -2.5 would become -2. Rounding the size and putting the
  // sign back gives -3, the mirror of 2.5 giving 3.
  const rounded = Math.sign(price) * Math.round(Math.abs(price));
  const whole = Object.is(rounded, -0) ? 0 : rounded;
  // The sign follows the price before rounding, so 0.4 is written "+0", while 0 and -0.4 are both
  // "0".
  return price > 0 ? `+${whole}` : String(whole);
}

/**
 * The amount is drawn twice, as an outline layer and a fill layer. Only the fill carries the test
 * id, so each record yields one amount. A price of 0 gets the picture and colour of spending.
 */
const RecordRow = memo(function RecordRow({ record }: { record: CoinRecord }): ReactElement {
  const added = record.price > 0;
  const amount = amountText(record.price);
  return (
    <div className={styles.row} data-testid="coin-record">
      <div className={styles.left}>
        <img
          className={styles.picture}
          src={added ? 'assets/my/add_coin.png' : 'assets/my/reduce_coin.png'}
          alt=""
        />
        <span className={`${styles.amount} ${styles.outline} ${added ? styles.in : styles.out}`}>
          {amount}
        </span>
        <span className={`${styles.amount} ${styles.fill}`} data-testid="coin-amount">
          {amount}
        </span>
      </div>
      <div className={styles.right}>
        <div className={styles.title}>{record.title}</div>
        <div className={styles.time}>{record.timeStr}</div>
      </div>
    </div>
  );
});

export function CoinConsumptionRecord(): ReactElement {
  const list = usePagedList<CoinRecord>({
    decode: decodeCoinRecord,
    paging: 'page',
    pageKey: 'page',
    totalKey: 'total',
    listKey: 'rows',
    // A refusal says the server's word; the footer offers to load again.
    onBadReply: (reply) => {
      // Only a reply whose data is `false` is a refusal with words to show; for other bad replies
      // no toast is raised here.
      if (reply.data === false) showRefusal(reply, '币明细加载失败');
    },
    // Pages are asked for by number, starting at 1, not by offset. The fields go out in the Map's
    // order, size first, and the test compares them in that order.
    request: (page, done, requests) =>
      requestPage(
        requests,
        api('app_ios_pay/getCoinConsumptionRecord'),
        new Map([
          ['page_size', 10],
          ['page', page],
        ]),
        done,
      ),
  });

  return (
    <PageScaffold title="币明细" scroll={false} bodyColor="var(--color-background)">
      <PagedListView list={list} card={styles.card} testId="coin-records">
        {list.items.map((record, i) => (
          <RecordRow key={i} record={record} />
        ))}
      </PagedListView>
    </PageScaffold>
  );
}
