// Short messages in a toast ("再次返回退出", a server's refusal). antd-mobile's Toast comes with
// its animation library, which the first screen has no use for: its code is fetched a few
// seconds after the page has loaded, when the browser is idle (or when a toast first needs it).
// A toast asked for before it is in is drawn at once by a stand-in of the same look, so no tap
// waits for code.
// Screens may go on calling antd-mobile's `Toast.show` themselves (their code brings it along).
import styles from './toast.module.css';

type AntdToast = typeof import('./toast_antd')['Toast'];

/** How long a toast stays, as antd-mobile's. */
export const TOAST_MS = 2000;
/** How long after the page's load event antd-mobile's Toast is fetched, if nothing asked before. */
const PRELOAD_AFTER_LOAD_MS = 3000;

let antd: AntdToast | null = null;
let loading: Promise<AntdToast | null> | null = null;
let standIn: { wrap: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

/** Fetches antd-mobile's Toast (once; a failed fetch is tried again by the next call). */
export function loadToast(): Promise<AntdToast | null> {
  loading ??= import('./toast_antd').then(
    (m) => {
      antd = m.Toast;
      return antd;
    },
    () => {
      loading = null;
      return null;
    },
  );
  return loading;
}

/** Fetches antd-mobile's Toast a while after the page has loaded, once the browser is idle. */
export function preloadToastLater(): void {
  const start = () => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => void loadToast(), { timeout: PRELOAD_AFTER_LOAD_MS });
    } else {
      void loadToast();
    }
  };
  const afterLoad = () => setTimeout(start, PRELOAD_AFTER_LOAD_MS);
  if (document.readyState === 'complete') afterLoad();
  else window.addEventListener('load', afterLoad, { once: true });
}

function removeStandIn(): void {
  if (!standIn) return;
  clearTimeout(standIn.timer);
  standIn.wrap.remove();
  standIn = null;
}

/** Shows a text toast for two seconds, replacing the one shown. */
export function showToast(content: string): void {
  removeStandIn();
  if (antd) {
    antd.show({ content });
    return;
  }
  const wrap = document.createElement('div');
  wrap.className = styles.wrap;
  wrap.setAttribute('role', 'alert');
  const box = document.createElement('div');
  box.className = styles.box;
  box.textContent = content;
  wrap.append(box);
  document.body.append(wrap);
  standIn = { wrap, timer: setTimeout(removeStandIn, TOAST_MS) };
  void loadToast();
}

/** Takes the toast shown away. */
export function clearToast(): void {
  removeStandIn();
  antd?.clear();
}
