// The sign-in screen: phone number and SMS code, the agreement tick box, and on iOS the visitor
// sign-in by device identifier. Closes with true after a successful sign-in.
import { Button, Checkbox, Input, type InputRef, Toast } from 'antd-mobile';
import { LockOutline, UserOutline } from 'antd-mobile-icons';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { bus } from '../../common/event_bus';
import { useRequests } from '../../common/use_requests';
import { PageScaffold } from '../../components/page_scaffold';
import { api, serverOrigin } from '../../config';
import { debugLog } from '../../debug';
import { type JsonObject, JsonReader, RecordDecodeError } from '../../models/decode';
import { ApiManager, LOGIN_USER_INFO, type Reply } from '../../network/api_manager';
import { Rule, readData, showRefusal } from '../../network/reply';
import { getDeviceId } from '../../platform/device';
import { isIOS } from '../../platform/platform';
import { setString } from '../../platform/preferences';
import { usePage } from '../../routers/navigator';
import { Routes } from '../../routers/routes';
import styles from './user_login.module.css';

const CODE_BUTTON_TEXT = '获取验证码';
const COUNTDOWN_REST = 59;

/** The phone field's message, or null when the phone number is acceptable. */
export function validatePhone(text: string): string | null {
  return text.trim().length < 11 ? '手机号码不正确' : null;
}

/** The code field's message, or null when the code is acceptable. */
export function validateCode(text: string): string | null {
  return text.trim().length < 4 ? '短信验证码' : null;
}

const SIGN_IN_FAILED = '登录失败，请稍后再试';

/**
 * The user record of an accepted sign-in ("data"."user_info"), which must carry an access token;
 * it is stored exactly as the server sent it.
 */
function decodeSignIn(json: unknown): JsonObject {
  const r = new JsonReader('sign-in', json);
  const user = r.requiredObject('user_info');
  if (user.requiredText('accessToken') === '') {
    throw new RecordDecodeError('sign-in', 'user_info.accessToken', 'is empty');
  }
  return (json as JsonObject).user_info as JsonObject;
}

/** A sign-in's reply: "data"."success" true with the user record. */
const SIGNED_IN = Rule.dataShape((reply) => readData(reply, decodeSignIn), Rule.dataSuccess);

export function LoginHomePage(): ReactElement {
  const page = usePage();
  const [agree, setAgree] = useState(() => isIOS());
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // The form checks its fields after any change and at every rebuild, not at its first display.
  const [validating, setValidating] = useState(false);
  const [codeButtonText, setCodeButtonText] = useState(CODE_BUTTON_TEXT);
  const countdownNum = useRef(COUNTDOWN_REST);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const codeInput = useRef<InputRef>(null);
  const requests = useRequests();
  // One sign-in at a time: a second tap while a request (or the storing of its result) is under
  // way sends nothing.
  const signingIn = useRef(false);
  const saving = useRef(false);

  function stopCountdown() {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  }

  useEffect(() => stopCountdown, []);

  const phoneError = validating ? validatePhone(phone) : null;
  const codeError = validating ? validateCode(code) : null;

  function reGetCountdown() {
    if (timer.current) return;
    const tick = () => {
      setCodeButtonText(`${countdownNum.current}重新获取`);
      countdownNum.current -= 1;
    };
    tick();
    timer.current = setInterval(() => {
      if (countdownNum.current > 0) {
        tick();
        return;
      }
      setCodeButtonText(CODE_BUTTON_TEXT);
      countdownNum.current = COUNTDOWN_REST;
      stopCountdown();
    }, 1000);
  }

  function _getMobileCode(mobile: string) {
    requests.post(
      api('app_user/postMobileCode'),
      { mobile, event: 'user_app_login' },
      (reply) => {
        if (!Rule.dataSuccess(reply)) showRefusal(reply, undefined, Rule.dataSuccess);
      },
      (error) => debugLog('postMobileCode failed', error),
    );
  }

  function onCodeButton() {
    if (countdownNum.current !== COUNTDOWN_REST) return;
    if (phone.trim().length <= 10) return;
    setValidating(true);
    reGetCountdown();
    _getMobileCode(phone);
  }

  /** Stores the login record and finishes the sign-in; false when the record could not be stored. */
  async function _saveUserInfo(userInfo: JsonObject): Promise<boolean> {
    try {
      await setString(LOGIN_USER_INFO, JSON.stringify(userInfo));
    } catch (e) {
      debugLog('storing the login record failed', e);
      if (requests.alive()) Toast.show({ content: '登录信息保存失败，请重试' });
      return false;
    }
    // The new client reads the token from the entry just stored.
    ApiManager.reBuildInstance();
    bus.emit('refreshMyInfo', 1);
    page.pop(true);
    return true;
  }

  /** Handles the reply of a sign-in by phone or by device identifier. */
  function onSignInReply(reply: Reply) {
    // A refusal shows the server's message; a malformed reply (whatever its "msg" says) ours.
    const userInfo = SIGNED_IN.read(reply);
    if (!userInfo) {
      signingIn.current = false;
      showRefusal(reply, SIGN_IN_FAILED, SIGNED_IN);
      return;
    }
    saving.current = true;
    void _saveUserInfo(userInfo).then((done) => {
      saving.current = false;
      // Signed in: the page is closing and takes no further sign-in.
      signingIn.current = done;
    });
  }

  function postSignIn(operation: string, form: Record<string, string>) {
    signingIn.current = true;
    // Left before the reply came: nothing is stored and nothing is closed.
    requests.post(
      api(operation),
      form,
      onSignInReply,
      (error) => {
        signingIn.current = false;
        debugLog(`${operation} failed`, error);
      },
      {
        // Dropped replies end the request too; the next tap may sign in again.
        onDone: () => {
          if (!saving.current) signingIn.current = false;
        },
      },
    );
  }

  function _userLogin(mobile: string, mobileCode: string) {
    postSignIn('app_user/postUserlogin', { mobile, mobile_code: mobileCode });
  }

  /** Whether a sign-in may start: none under way, and the agreement ticked (else it says so). */
  function maySignIn(): boolean {
    if (signingIn.current) return false;
    if (!agree) {
      Toast.show({ content: '请您勾选用户协议' });
      return false;
    }
    return true;
  }

  function onLoginButton() {
    if (!maySignIn()) return;
    setValidating(true);
    if (validatePhone(phone) || validateCode(code)) return;
    _userLogin(phone, code);
  }

  function getUniqueId(): Promise<string> {
    return getDeviceId();
  }

  function _clickVisitorLogin() {
    if (!maySignIn() || !isIOS()) return;
    signingIn.current = true;
    getUniqueId()
      .then((id) => {
        if (!requests.alive()) return;
        postSignIn('app_user/iosVisitorLogin', { ios_unique: id });
      })
      .catch((e) => {
        signingIn.current = false;
        debugLog('device identifier', e);
        if (requests.alive()) Toast.show({ content: '获取设备编号出错!' });
      });
  }

  function buildForm(): ReactElement {
    return (
      <div className={styles.form}>
        <div className={styles.phoneRow}>
          <div className={styles.phoneField}>
            <div className={styles.field}>
              <UserOutline className={styles.fieldIcon} />
              <div className={styles.fieldBody}>
                <label className={styles.fieldLabel} htmlFor="login-mobile">
                  手机号码
                </label>
                <Input
                  id="login-mobile"
                  className={phoneError ? styles.inputError : styles.input}
                  placeholder="手机号码"
                  inputMode="numeric"
                  enterKeyHint="next"
                  autoComplete="tel"
                  value={phone}
                  onChange={(v) => {
                    setPhone(v);
                    setValidating(true);
                  }}
                  onEnterPress={() => codeInput.current?.focus()}
                />
              </div>
            </div>
            {phoneError && <div className={styles.fieldError}>{phoneError}</div>}
          </div>
          <div className={styles.codeButtonCell}>
            <Button
              className={styles.codeButton}
              size="small"
              color="primary"
              fill="outline"
              onClick={onCodeButton}
            >
              {codeButtonText}
            </Button>
          </div>
        </div>
        <div className={styles.field}>
          <LockOutline className={styles.fieldIcon} />
          <div className={styles.fieldBody}>
            <label className={styles.fieldLabel} htmlFor="login-code">
              验证码
            </label>
            <Input
              id="login-code"
              ref={codeInput}
              className={codeError ? styles.inputError : styles.input}
              placeholder="输入短信验证"
              inputMode="numeric"
              autoComplete="one-time-code"
              value={code}
              onChange={(v) => {
                setCode(v);
                setValidating(true);
              }}
            />
          </div>
        </div>
        {codeError && <div className={styles.fieldError}>{codeError}</div>}
        <div className={styles.agreeRow}>
          <Checkbox
            checked={agree}
            onChange={(v) => {
              setAgree(v);
              setValidating(true);
            }}
            style={{ '--icon-size': '18px', '--font-size': '14px', '--gap': '6px' }}
          >
            同意
          </Checkbox>
          <button
            type="button"
            className={styles.agreeLink}
            onClick={() => void Routes.navigateTo(Routes.getUserAgreementApp)}
          >
            《用户服务协议》
          </button>
        </div>
        <Button block color="primary" className={styles.loginButton} onClick={onLoginButton}>
          登录
        </Button>
      </div>
    );
  }

  return (
    <PageScaffold title="登录">
      <div className={styles.body}>
        <img className={styles.logo} src={`${serverOrigin()}/assets/img/wklogo.png`} alt="" />
        {buildForm()}
        {isIOS() && (
          <Button block className={styles.visitorButton} onClick={_clickVisitorLogin}>
            游客模式
          </Button>
        )}
      </div>
    </PageScaffold>
  );
}
