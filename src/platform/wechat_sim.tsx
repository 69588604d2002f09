// The simulated WeChat of stand-in builds (development and tests only; production builds never
// load this module). A payment opens a sheet over the page: "支付" tells the stand-in server
// that the order was paid, as WeChat's notice to the merchant's server would, and answers
// errCode 0; "失败" answers -1; "取消", the mask or the back key answer -2.

import { showActionSheet } from '../common/overlay';
import { Config } from '../config';
import { debugLog } from '../debug';
import {
  type ResponseHub,
  type WeChatBridge,
  type WeChatPayRequest,
  WX_ERR_COMM,
  WX_ERR_USER_CANCEL,
  WX_SUCCESS,
} from './wechat_bridge';

/** The stand-in server's route for WeChat's paid notice. */
function noticeUrl(): string {
  return `${new URL(Config.apiBase).origin}/__dev/wxPayNotify`;
}

async function sendPaidNotice(request: WeChatPayRequest): Promise<void> {
  try {
    await fetch(noticeUrl(), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ prepayid: request.prepayId }),
    });
  } catch (e) {
    debugLog('simulated WeChat: the paid notice did not reach the server', e);
  }
}

export function createSimulatedWeChat(hub: ResponseHub): WeChatBridge {
  return {
    register: async () => true,
    isInstalled: async () => true,
    async pay(request) {
      const sheet = showActionSheet({
        extra: (
          <div style={{ textAlign: 'center', lineHeight: 1.6 }}>
            <div style={{ fontSize: 'var(--font-size-large)', color: 'var(--color-text)' }}>
              微信支付（模拟）
            </div>
            <div style={{ fontSize: 'var(--font-size-caption)' }}>
              {`预支付单 ${request.prepayId}`}
            </div>
          </div>
        ),
        actions: [
          { key: 'pay', text: '支付', bold: true },
          { key: 'fail', text: '失败', danger: true },
        ],
        cancelText: '取消',
      });
      void sheet.closed.then(async (key) => {
        if (key === 'pay') {
          await sendPaidNotice(request);
          hub.emit({ type: 'pay', errCode: WX_SUCCESS });
        } else if (key === 'fail') {
          hub.emit({ type: 'pay', errCode: WX_ERR_COMM, errStr: '支付失败（模拟）' });
        } else {
          hub.emit({ type: 'pay', errCode: WX_ERR_USER_CANCEL, errStr: '用户取消' });
        }
      });
      return true;
    },
    onResponse: (listener) => hub.subscribe(listener),
  };
}
