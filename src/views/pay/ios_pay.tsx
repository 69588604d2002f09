// The coin top-up page of the iOS client ("币充值"): the balance, the coin packages the server
// offers for the amount needed, and "立即充值", which buys the chosen package's App Store
// product through the one purchase service. Once the server has accepted the purchase, the page
// leads on: to the order the coins are for (type "1"), else to the coin balance page. Packages
// are told apart by their product id; "立即充值" waits for the packages, a chosen package and a
// ready store. Packages that could not be loaded say "加载失败，点击重试" in place of the balance.
import { Toast } from 'antd-mobile';
import { memo, type ReactElement, useEffect, useRef, useState } from 'react';
import { decimalText, parseDecimal } from '../../common/decimal_text';
import { BaseView } from '../../common/load_failure';
import { useBaseData } from '../../common/use_base_data';
import { useRequests, useSendGuard } from '../../common/use_requests';
import { PageScaffold } from '../../components/page_scaffold';
import { api } from '../../config';
import { debugLog } from '../../debug';
import { decodeList, isJsonObject, JsonReader } from '../../models/decode';
import type { Reply } from '../../network/api_manager';
import { isDataSuccess } from '../../network/reply';
import { appStore } from '../../platform/app_store';
import { Routes } from '../../routers/routes';
import styles from './ios_pay.module.css';
import { purchaseService } from './purchase_service';

export interface CoinPackage {
  /** Yuan, and so coins. */
  price: number;
  productId: string;
}

export function decodePackage(json: unknown): CoinPackage {
  const r = new JsonReader('CoinPackage', json);
  // Both fields are required: price is read as a whole number, and product_id is the id under
  // which the package is later bought.
  return { price: r.requiredInt('price'), productId: r.requiredText('product_id') };
}

/** The balance and the packages of a price reply; undefined unless "data"."success" is true. */
export function decodePriceInit(
  reply: Reply,
): { coinBalance: number; packages: CoinPackage[] } | undefined {
  if (!isDataSuccess(reply)) return undefined;
  // The reply's body has a "data" object of its own, which holds the balance and the list; the
  // cast relies on the success check above having looked into that body.
  const data = (reply.data as Record<string, unknown>).data;
  if (!isJsonObject(data)) return undefined;
  const coinBalance = parseDecimal(data.remain_money);
  // An unreadable balance discards the packages too, so the page keeps what it shows instead of
  // presenting a false 0.
  if (coinBalance === undefined) return undefined;
  return { coinBalance, packages: decodeList(data.list, decodePackage) };
}

/** A purchase whose account is no longer the one signed in. */
export const PURCHASE_WAITS = '充值将在购买时登录的账号再次登录后到账';

/**
 * Shown in this order. Each text is also its React key, so no two notes may be equal.
 */
export const NOTES = [
  '1.1币等于1元。',
  '2.充值后可在IOS设备的青禾慧学苑APP内使用，与安卓版和网站余额不通用，不支持发票申请。',
  '3.充值后没有使用期限，但无法提现、退款或转赠他人。',
  '4.如遇到无法充值、充值失败等情况，请提交意见反馈。',
  '5.请在网络条件好的情况下充值，耐心等待充值结果,不要关闭等待界面。',
];

const PackageTile = memo(function PackageTile({
  pkg,
  selected,
  onChoose,
}: {
  pkg: CoinPackage;
  selected: boolean;
  onChoose: (pkg: CoinPackage) => void;
}): ReactElement {
  // One number gives both labels: a price of 6 reads "6元" and "6币". The product id is put on the
  // button as well, because packages of equal price look the same.
  return (
    <button
      type="button"
      className={`${styles.tile} ${selected ? styles.selected : ''}`}
      aria-pressed={selected}
      data-product-id={pkg.productId}
      onClick={() => onChoose(pkg)}
    >
      <span className={styles.yuan}>{`${pkg.price}元`}</span>
      <span className={styles.coins}>
        <img src="assets/pay/coin.png" alt="" className={styles.coin} />
        {`${pkg.price}币`}
      </span>
    </button>
  );
});

export interface IosPayProps {
  /** The amount needed, a real number's text ("99.0"); "0" when not given. */
  needMoney: string;
  /** "1" when the coins are for an order. */
  type: string;
  /** The order the coins are for; "0" when not given. */
  orderId: string;
}

/**
 * Begins as 'connecting' and moves on when the service's start() resolves; nothing on the page
 * leads back from 'ready' or 'unavailable'.
 */
type StoreState = 'connecting' | 'ready' | 'unavailable';

export function IosPay({ needMoney, type, orderId }: IosPayProps): ReactElement {
  const requests = useRequests();
  const [needMoneyValue] = useState(() => parseDecimal(needMoney) ?? 0);
  const [coinBalance, setCoinBalance] = useState(0);
  const [packageList, setPackageList] = useState<CoinPackage[]>([]);
  const [selectedProductId, setSelectedProductId] = useState('');
  const [store, setStore] = useState<StoreState>('connecting');
  // One purchase at a time, however many taps come before the next frame.
  const buying = useSendGuard();

  const selected = useRef('');
  const select = (productId: string): void => {
    selected.current = productId;
    setSelectedProductId(productId);
  };

  // The balance and the packages are the page's base data: until they are in (or when they
  // could not be had) neither is shown, and nothing can be bought.
  const prices = useBaseData({
    request: (send) =>
      send.post(
        api('app_ios_pay/getIosPriceInit'),
        new Map([
          ['needMoney', decimalText(needMoneyValue)],
          ['type', type],
        ]),
        (reply) => {
          debugLog('getIosPriceInit', reply.data);
          const got = decodePriceInit(reply);
          if (!got) return false;
          setCoinBalance(got.coinBalance);
          setPackageList(got.packages);
          // The first package is chosen when the packages first come (or the one chosen is gone).
          if (!got.packages.some((p) => p.productId === selected.current)) {
            select(got.packages[0]?.productId ?? '');
            const ids = got.packages.map((p) => p.productId);
            appStore()
              .queryProducts(ids)
              .then(
                (products) => debugLog('App Store products', products.length),
                (e: unknown) => debugLog('App Store products failed', e),
              );
          }
          return true;
        },
      ),
  });

  useEffect(() => {
    void purchaseService()
      .start()
      .then((ready) => {
        if (requests.alive()) setStore(ready ? 'ready' : 'unavailable');
      });
  }, []);

  const choose = (pkg: CoinPackage): void => select(pkg.productId);

  const leadOn = (): void => {
    if (type === '1') {
      void Routes.navigateTo(Routes.orderDetails, { params: { orderId } });
    } else {
      void Routes.navigateTo(Routes.myCoinPage);
    }
  };

  const topUp = async (): Promise<void> => {
    if (store !== 'ready' || !selectedProductId || !buying.take()) return;
    const outcome = await purchaseService().buy(selectedProductId);
    if (!requests.alive()) return;
    buying.release();
    switch (outcome.kind) {
      case 'accepted':
        prices.reload();
        leadOn();
        break;
      case 'rejected':
        Toast.show({ content: '支付失败，请联系管理员！' });
        break;
      case 'failed':
        Toast.show({ content: '充值结果提交失败，将在下次启动时重新提交' });
        break;
      case 'busy':
        Toast.show({ content: '上一笔充值尚未完成' });
        break;
      case 'waiting':
        Toast.show({ content: PURCHASE_WAITS });
        break;
      default:
        debugLog('App Store did not sell', outcome.error.code);
    }
  };

  const canBuy =
    prices.state === 'loaded' && store === 'ready' && selectedProductId !== '' && !buying.busy;
  const footer = (
    <div className={styles.bar}>
      {store === 'unavailable' ? <div className={styles.unavailable}>App Store 不可用</div> : null}
      <button
        type="button"
        className={styles.topUp}
        disabled={!canBuy}
        onClick={() => void topUp()}
        data-testid="top-up"
      >
        {buying.busy ? '充值中...' : '立即充值'}
      </button>
    </div>
  );

  return (
    <PageScaffold title="币充值" footer={footer}>
      <BaseView base={prices} className={styles.pending}>
        {() => (
          <>
            <div className={styles.head}>
              <div className={styles.balance} data-testid="coin-balance">
                {decimalText(coinBalance)}
              </div>
              <div className={styles.balanceLabel}>您的币余额</div>
              <button
                type="button"
                className={styles.link}
                onClick={() => void Routes.navigateTo(Routes.bandPayTypePage)}
              >
                使用App Store
              </button>
            </div>
            <div className={styles.tiles}>
              {packageList.map((pkg, i) => (
                <PackageTile
                  key={`${pkg.productId}-${i}`}
                  pkg={pkg}
                  selected={pkg.productId === selectedProductId}
                  onChoose={choose}
                />
              ))}
            </div>
          </>
        )}
      </BaseView>
      <div className={styles.notes}>
        <div className={styles.notesTitle}>-充值说明-</div>
        {NOTES.map((n) => (
          <div key={n} className={styles.note}>
            {n}
          </div>
        ))}
      </div>
    </PageScaffold>
  );
}
