// The coins of the iOS client on one server: each user's balance and the record of coins added
// and spent, shared by the coin pages ("app_ios_pay/…") and the order details, which show the
// balance beside an order. 1 coin is 1 yuan; amounts are kept in cents. A store purchase credits
// once per transaction id.
import { defineStore } from '../core/state.ts';
import { serviceTime } from './orders.ts';

export interface CoinEntry {
  userId: number;
  title: string;
  /** The amount as the record shows it ("+98.00", "-5.50", "0.4"). */
  price: string;
  at: number;
  /** Order of entry, for entries of the same moment. */
  seq: number;
}

/** A sample record: its title, its amount text and how many days before the start it happened. */
type SeedEntry = [title: string, price: string, daysAgo: number];

/** User 1 starts with 12.00 coins and these 13 records (newest first). */
export const SAMPLE_BALANCES: ReadonlyMap<number, number> = new Map([[1, 1200]]);
export const SAMPLE_RECORDS: SeedEntry[] = [
  ['充值98币', '+98.00', 1],
  ['购买课程：认知心理学导论', '-99.00', 1.2],
  ['兑换学习资料（限时免费）', '0.00', 3],
  ['邀请好友奖励', '2.5', 4],
  ['下载课程讲义', '-2.5', 5],
  ['解锁题库答案解析', '-5.50', 7],
  ['每日签到奖励', '0.4', 8],
  ['充值30币', '+30.00', 12],
  ['购买课程：生活中的心理学', '-29.90', 12.1],
  ['充值6币', '+6.00', 20],
  ['购买课程：劳动合同那些事', '-19.00', 20.2],
  ['充值198币', '+198.00', 33],
  ['购买课程：管理者的第一课', '-199.00', 33.1],
];

function money(cents: number): string {
  return (cents / 100).toFixed(2);
}

export class CoinStore {
  private readonly balances = new Map<number, number>(SAMPLE_BALANCES);
  private readonly entries: CoinEntry[] = [];
  private readonly credited = new Set<string>();
  now: () => number = () => Date.now();

  constructor() {
    const start = this.now();
    for (const [title, price, daysAgo] of SAMPLE_RECORDS) {
      this.add(1, title, price, start - daysAgo * 864e5);
    }
  }

  private add(userId: number, title: string, price: string, at: number): void {
    this.entries.push({ userId, title, price, at, seq: this.entries.length });
  }

  balanceCents(userId: number): number {
    return this.balances.get(userId) ?? 0;
  }

  /** The balance as the server writes it ("12.00"). */
  balanceText(userId: number): string {
    return money(this.balanceCents(userId));
  }

  /**
   * Credits a store purchase once: "credited" the first time a transaction id comes, "repeat"
   * (and nothing changes) every further time.
   */
  creditOnce(
    transactionId: string,
    userId: number,
    cents: number,
    title: string,
  ): 'credited' | 'repeat' {
    if (this.credited.has(transactionId)) return 'repeat';
    this.credited.add(transactionId);
    this.balances.set(userId, this.balanceCents(userId) + cents);
    this.add(userId, title, `+${money(cents)}`, this.now());
    return 'credited';
  }

  /** Takes coins from a balance that covers them; false when it does not. */
  debit(userId: number, cents: number, title: string): boolean {
    const balance = this.balanceCents(userId);
    if (cents < 0 || balance < cents) return false;
    this.balances.set(userId, balance - cents);
    this.add(userId, title, `-${money(cents)}`, this.now());
    return true;
  }

  /** A user's records, newest first, as the record page shows them. */
  records(userId: number): Array<{ title: string; price: string; time_str: string }> {
    return this.entries
      .filter((e) => e.userId === userId)
      .sort((a, b) => b.at - a.at || b.seq - a.seq)
      .map((e) => ({ title: e.title, price: e.price, time_str: serviceTime(e.at) }));
  }
}

export const coinStore = defineStore('coins', () => new CoinStore());
