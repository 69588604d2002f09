// The simulated App Store of stand-in builds (development and tests only; production builds
// never load this module). A purchase opens a sheet over the page: "购买" makes a purchased
// transaction with a simulation receipt, "失败" a failed one, "取消" (or the mask, the back key)
// cancels. Bought transactions stay unfinished, in the device's preferences, until the app
// finishes them, so a reload finds them again as a real store would.

import { showActionSheet } from '../common/overlay';
import { debugLog } from '../debug';
import type {
  AppStoreClient,
  PurchaseError,
  StoreProduct,
  StorePurchase,
  Stream,
} from './app_store_client';
import { TransactionState } from './app_store_client';
import { getString, setString } from './preferences';

/** The preference entry of the unfinished simulated transactions. */
export const UNFINISHED_KEY = 'standin_app_store_unfinished';

/** The receipt of a simulated transaction, which the stand-in server checks. */
export function simulationReceipt(transactionId: string, productId: string): string {
  return `simulated-receipt:${transactionId}:${productId}`;
}

async function readUnfinished(): Promise<StorePurchase[]> {
  try {
    const text = await getString(UNFINISHED_KEY);
    const list: unknown = text ? JSON.parse(text) : [];
    return Array.isArray(list) ? (list as StorePurchase[]) : [];
  } catch (e) {
    debugLog('simulated App Store: unreadable unfinished transactions', e);
    return [];
  }
}

let sequence = 0;

function newTransactionId(): string {
  sequence += 1;
  return `SIM${Date.now()}${String(sequence).padStart(3, '0')}`;
}

export function createSimulatedStore(
  updates: Stream<StorePurchase>,
  errors: Stream<PurchaseError>,
): AppStoreClient {
  // Writes of the unfinished list, one after another.
  let writing: Promise<unknown> = Promise.resolve();
  const change = (edit: (list: StorePurchase[]) => StorePurchase[]): Promise<void> => {
    const next = writing.then(async () => {
      await setString(UNFINISHED_KEY, JSON.stringify(edit(await readUnfinished())));
    });
    writing = next.catch(() => {});
    return next;
  };

  const transaction = (productId: string, state: number): StorePurchase => {
    const transactionId = newTransactionId();
    const now = Date.now();
    return {
      productId,
      transactionId,
      transactionDate: now,
      transactionReceipt:
        state === TransactionState.purchased ? simulationReceipt(transactionId, productId) : null,
      originalTransactionDateIOS: now,
      originalTransactionIdentifierIOS: transactionId,
      transactionStateIOS: state,
    };
  };

  return {
    connect: async () => true,
    async queryProducts(productIds): Promise<StoreProduct[]> {
      return productIds
        .filter((id) => id !== '')
        .map((productId) => ({ productId, title: `币 ${productId}`, localizedPrice: '' }));
    },
    async purchase(productId) {
      if (!productId) {
        errors.emit({ code: 'E_ITEM_UNAVAILABLE', message: '商品不存在', productId });
        return;
      }
      const sheet = showActionSheet({
        extra: (
          <div style={{ textAlign: 'center', lineHeight: 1.6 }}>
            <div style={{ fontSize: 'var(--font-size-large)', color: 'var(--color-text)' }}>
              App Store（模拟）
            </div>
            <div style={{ fontSize: 'var(--font-size-caption)' }}>{productId}</div>
          </div>
        ),
        actions: [
          { key: 'buy', text: '购买', bold: true },
          { key: 'fail', text: '失败', danger: true },
        ],
        cancelText: '取消',
      });
      void sheet.closed.then(async (key) => {
        if (key === 'buy') {
          const bought = transaction(productId, TransactionState.purchased);
          await change((list) => [...list, bought]);
          updates.emit(bought);
        } else if (key === 'fail') {
          updates.emit(transaction(productId, TransactionState.failed));
          errors.emit({ code: 'E_PURCHASE_FAILED', message: '购买失败（模拟）', productId });
        } else {
          errors.emit({ code: 'E_USER_CANCELLED', message: '用户取消', productId });
        }
      });
    },
    onPurchaseUpdated: (l) => updates.subscribe(l),
    onPurchaseError: (l) => errors.subscribe(l),
    unfinishedPurchases: async () => {
      await writing;
      return readUnfinished();
    },
    finishTransaction: (purchase) =>
      change((list) => list.filter((p) => p.transactionId !== purchase.transactionId)),
  };
}
