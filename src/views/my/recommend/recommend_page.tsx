// The referral page ("推荐有礼"): the user's own code as text and as a QR image with "复制推荐码",
// and binding another user's code once, typed or scanned. The title bar shows from the start;
// the code is the page's base data, so while it loads or after it failed the page says so, with
// the retry, in the board's place. "绑定" (and the bind after a scan) sends once however many
// taps; a bound code shows read-only on grey with both buttons off. A bind the server refused
// (already bound among the reasons) or whose reply was lost asks for the code again, so the page
// shows what the server holds; what the user typed stays unless a code was bound meanwhile.
import { Input, Toast } from 'antd-mobile';
import { type ReactElement, useRef, useState } from 'react';
import { BaseView } from '../../../common/load_failure';
import { SEND_UNKNOWN } from '../../../common/send_once_form';
import { useBaseData } from '../../../common/use_base_data';
import { useRequests, useSendGuard } from '../../../common/use_requests';
import { QrImage } from '../../../components/qr_image';
import { api } from '../../../config';
import { JsonReader } from '../../../models/decode';
import type { Reply } from '../../../network/api_manager';
import { Rule, readData, showRefusal } from '../../../network/reply';
import { copyText } from '../../../platform/clipboard';
import { requestCameraPermission } from '../../../platform/qr_scan';
import { Routes } from '../../../routers/routes';
import styles from './recommend.module.css';
import { RecommendTitleBar } from './recommend_title_bar';

/**
 * An empty bindCode means that no code is bound yet; the page derives its read-only state from
 * this alone.
 */
interface CodeInfo {
  code: string;
  bindCode: string;
}

/**
 * A missing bind_code becomes "", so the rest of the page has a single value for "not bound".
 */
function codeInfoOf(json: unknown): CodeInfo {
  const r = new JsonReader('getRecommendCodeInfo', json);
  return { code: r.requiredText('code'), bindCode: r.text('bind_code') ?? '' };
}

/**
 * The lines serve as their own React keys below, so each text has to stay different from the
 * others.
 */
export const EXPLAIN_LINES = [
  '说明:',
  '1、邀请其他用户绑定自己的推荐码后，优惠券自动存入“个人中心-卡券”中，绑定后不可修改。',
  '2、用户不得使用恶意的手段获取优惠券，一旦被平台判定为恶意注册，将进行相应惩罚处理。',
  '3、推荐有礼规则的最终解释权归青禾慧学苑所有。',
];

export function RecommendPage(): ReactElement {
  const requests = useRequests();
  const guard = useSendGuard();
  const [info, setInfo] = useState<CodeInfo | null>(null);
  const [bindText, setBindText] = useState('');
  // The code has come in once (the field then holds what the user typed).
  const codeIn = useRef(false);

  /** Shows the code information of a reply; null when it holds none. */
  const takeInfo = (reply: Reply): CodeInfo | null => {
    const got = readData(reply, codeInfoOf);
    if (!got || got.code === '') return null;
    // The field takes the bound code; a code not bound (yet) leaves what was typed.
    if (!codeIn.current || got.bindCode !== '') setBindText(got.bindCode);
    codeIn.current = true;
    setInfo(got);
    return got;
  };

  const base = useBaseData({
    request: (send) =>
      send.get(api('app_my/getRecommendCodeInfo'), null, (reply) => takeInfo(reply) !== null),
  });

  /** After a bind whose reply was lost: asks the server whether `code` is bound now. */
  const checkBound = (code: string): void => {
    requests.latest('check').get(
      api('app_my/getRecommendCodeInfo'),
      null,
      (reply) => {
        const got = takeInfo(reply);
        if (got?.bindCode === code) Toast.show({ content: '绑定成功' });
        else if (!got?.bindCode) Toast.show({ content: SEND_UNKNOWN });
      },
      undefined,
      { onFail: () => Toast.show({ content: SEND_UNKNOWN }) },
    );
  };

  const _bindRecommendCode = (code: string): void => {
    requests.write(
      api('app_my/bindRecommendCode'),
      { bind_code: code },
      {
        accepted: Rule.dataTrue,
        guard,
        effects: () => Toast.show({ content: '绑定成功' }),
        onAccepted: () => {
          setInfo((i) => (i ? { ...i, bindCode: code } : i));
          setBindText(code);
        },
        onRefused: (reply) => {
          showRefusal(reply, undefined, Rule.dataTrue);
          base.reload();
        },
        onUnknown: () => checkBound(code),
        loginCallback: () => _bindRecommendCode(code),
      },
    );
  };

  const bound = info !== null && info.bindCode !== '';
  const canBind = !bound && !guard.busy;

  const _bind = (): void => {
    if (!canBind) return;
    // Sent as typed: not trimmed.
    if (bindText === '') {
      Toast.show({ content: '请输入绑定的推荐码' });
      return;
    }
    _bindRecommendCode(bindText);
  };

  const _scan = async (): Promise<void> => {
    if (!canBind) return;
    if (!(await requestCameraPermission()) || !requests.alive()) return;
    const scanned = await Routes.navigateTo<unknown>(Routes.recommendCodeScanPage);
    if (typeof scanned === 'string' && requests.alive()) _bindRecommendCode(scanned);
  };

  const _copy = async (code: string): Promise<void> => {
    Toast.show({ content: (await copyText(code)) ? '复制成功' : '复制失败' });
  };

  const body = (i: CodeInfo): ReactElement => (
    <div className={styles.board}>
      <img className={styles.boardPicture} src="assets/my/recommend_bg.png" alt="" />
      <div className={styles.boardContent}>
        <button
          type="button"
          className={styles.bindListBtn}
          onClick={() => void Routes.navigateTo(Routes.recommendBindListPage)}
        >
          推荐记录
        </button>
        <div className={`${styles.whiteCard} ${styles.myCard}`}>
          <div className={styles.cardTitle}>我的推荐码</div>
          <div className={styles.code} data-testid="my-code">
            {i.code}
          </div>
          <QrImage text={i.code} size={100} />
          <button type="button" className={styles.copy} onClick={() => void _copy(i.code)}>
            复制推荐码
          </button>
        </div>
        <div className={`${styles.whiteCard} ${styles.bindCard}`}>
          <div className={styles.cardTitle}>绑定推荐码</div>
          <div className={`${styles.field} ${bound ? styles.fieldBound : ''}`}>
            <Input
              className={styles.fieldInput}
              value={bindText}
              onChange={setBindText}
              readOnly={bound}
              placeholder="请输入您需要绑定的推荐码"
              aria-label="绑定推荐码"
            />
          </div>
          <div className={styles.buttons}>
            <button type="button" className={styles.action} disabled={!canBind} onClick={_bind}>
              绑定
            </button>
            <button
              type="button"
              className={styles.action}
              disabled={!canBind}
              onClick={() => void _scan()}
            >
              扫一扫
            </button>
          </div>
        </div>
        <div className={styles.explain}>
          {EXPLAIN_LINES.map((line) => (
            <div key={line}>{line}</div>
          ))}
        </div>
      </div>
    </div>
  );

  return (
    <RecommendTitleBar title="推荐有礼">
      <BaseView base={base} className={styles.state}>
        {() => (info ? body(info) : null)}
      </BaseView>
    </RecommendTitleBar>
  );
}
