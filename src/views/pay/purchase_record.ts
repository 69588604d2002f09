// The purchase record the top-up reports to the server ("app_ios_pay/iosCoinPaySuccess"): one
// text of sixteen "name: value" pairs joined by ", ", times in local ISO 8601 form.
//
// The two store times are the one place the client writes a time in the device's own zone, not
// the service's (common/service_time): the report's form names the device's local time, so the
// record keeps it. They are the store's, not the server's date-times; the purchase is told apart
// by its transaction id and receipt (the stand-in reads neither time). On a phone in the
// service's zone (UTC+8) both forms are the same text.
import type { StorePurchase } from '../../platform/app_store';

const STATE_NAMES = [
  'TransactionState.purchasing',
  'TransactionState.purchased',
  'TransactionState.failed',
  'TransactionState.restored',
  'TransactionState.deferred',
];

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * A store time (milliseconds since the epoch, a number or a text holding one) in ISO 8601 form
 * in local time without a zone ("2026-03-01T09:05:07.042"); null when there is none.
 */
export function localIsoTime(ms: number | string | null | undefined): string | null {
  if (ms === null || ms === undefined) return null;
  const n =
    typeof ms === 'number' ? ms : /^\s*-?\d+(\.\d+)?\s*$/.test(ms) ? Number(ms) : Number.NaN;
  if (!Number.isFinite(n)) return null;
  const d = new Date(n);
  if (Number.isNaN(d.getTime())) return null;
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}` +
    `.${pad(d.getMilliseconds(), 3)}`
  );
}

const valueText = (v: unknown): string => (v === null || v === undefined ? 'null' : String(v));

/** The purchase record as the server reads it: sixteen "name: value" pairs joined by ", ". */
export function purchaseRecordText(p: StorePurchase): string {
  const state = p.transactionStateIOS;
  const pairs: Array<[string, unknown]> = [
    ['productId', p.productId],
    ['transactionId', p.transactionId],
    ['transactionDate', localIsoTime(p.transactionDate)],
    ['transactionReceipt', p.transactionReceipt],
    ['purchaseToken', p.purchaseToken],
    ['orderId', p.orderId],
    ['dataAndroid', p.dataAndroid],
    ['signatureAndroid', p.signatureAndroid],
    ['isAcknowledgedAndroid', p.isAcknowledgedAndroid],
    ['autoRenewingAndroid', p.autoRenewingAndroid],
    ['purchaseStateAndroid', p.purchaseStateAndroid],
    ['developerPayloadAndroid', p.developerPayloadAndroid],
    ['originalJsonAndroid', p.originalJsonAndroid],
    ['originalTransactionDateIOS', localIsoTime(p.originalTransactionDateIOS)],
    ['originalTransactionIdentifierIOS', p.originalTransactionIdentifierIOS],
    [
      'transactionStateIOS',
      typeof state === 'number' && Number.isInteger(state) ? (STATE_NAMES[state] ?? null) : null,
    ],
  ];
  return pairs.map(([name, value]) => `${name}: ${valueText(value)}`).join(', ');
}
