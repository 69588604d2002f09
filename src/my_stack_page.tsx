// The home shell: five tab pages that cannot be swiped, the bottom bar, the sign-in gate before
// 题库 and 我的, and the back key that leaves the app only when pressed twice within a second.
import {
  type ReactElement,
  type ReactNode,
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { showToast } from './common/toast';
import { PageFailureBoundary } from './components/page_failure';
import { TabBarItem } from './components/tabar_item';
import { api } from './config';
import { debugLog } from './debug';
import styles from './my_stack_page.module.css';
import { ApiManager } from './network/api_manager';
import { setStatusBarDarkIcons } from './platform/status_bar';
import { lazyPage } from './routers/lazy_page';
import { PaneActiveContext, usePage } from './routers/navigator';
import { Routes } from './routers/routes';
import { Found } from './views/found/found';

// Only the first tab comes with the first screen; the others load when first shown (and a tab
// whose code failed to download tries again on "点击重试" or when it is shown again).
const Choose = lazyPage(() => import('./views/choose/choose'), 'Choose');
const Teacher = lazyPage(() => import('./views/teacher/teacher'), 'Teacher');
const My = lazyPage(() => import('./views/my/my'), 'My');

const Category = lazyPage(() => import('./views/question_bank/category/category'), 'Category');

interface TabDef {
  key: string;
  label: string;
  needsLogin: boolean;
  /** Whether the page stays mounted (keeps its state) while another tab is shown. */
  keep: boolean;
}

export const TABS: readonly TabDef[] = [
  { key: 'found', label: '发现', needsLogin: false, keep: true },
  { key: 'choose', label: '选课', needsLogin: false, keep: true },
  { key: 'question', label: '题库', needsLogin: true, keep: false },
  { key: 'teacher', label: '老师', needsLogin: false, keep: true },
  { key: 'my', label: '我的', needsLogin: true, keep: true },
];

/** Two presses of the back key at most this far apart leave the app. */
export const EXIT_PRESS_WINDOW_MS = 1000;

export function MyStackPage(): ReactElement {
  const page = usePage();
  const [currentIndex, setCurrentIndex] = useState(0);
  const [isLogin, setIsLogin] = useState(false);
  const isLoginRef = useRef(false);
  // Pages built so far; a kept page stays mounted once it has been shown.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Counts the times a tab was shown: a tab that failed tries again when it is shown again.
  const [shownCount, setShownCount] = useState(0);
  const lastPressedAt = useRef<number | null>(null);
  // Changes whenever the flag is set by a sign-in or a log-out, so that a login check answered
  // afterwards (it was sent with the earlier token) does not overwrite it.
  const flagVersion = useRef(0);

  const setLoginFlag = useCallback((value: boolean) => {
    isLoginRef.current = value;
    setIsLogin(value);
  }, []);

  const jumpToPage = useCallback((index: number) => {
    setCurrentIndex(index);
    setShownCount((n) => n + 1);
    setBuilt((prev) => (prev.has(index) ? prev : new Set(prev).add(index)));
  }, []);

  // checkLogin: once the stored token has been read, ask whether it still names a user.
  const checkLogin = useCallback(() => {
    const version = flagVersion.current;
    void ApiManager.getAccessToken().then(() => {
      ApiManager.getInstance().get(
        api('app_user/checkLoginJust'),
        null,
        (reply) => {
          if (flagVersion.current !== version) return;
          // Only a true or false answer counts; anything else leaves the flag as it is.
          if (typeof reply.data === 'boolean') setLoginFlag(reply.data);
          else debugLog('checkLoginJust: data is not a boolean');
        },
        () => {},
      );
    });
  }, [setLoginFlag]);

  useEffect(() => {
    checkLogin();
  }, [checkLogin]);

  // Once signed in, the my tab's code is fetched ahead of its first tap.
  useEffect(() => {
    if (isLogin) My.preload().catch(() => {});
  }, [isLogin]);

  const loginOutCallback = useCallback(() => {
    flagVersion.current += 1;
    setLoginFlag(false);
    jumpToPage(0);
  }, [setLoginFlag, jumpToPage]);

  const onTap = useCallback(
    (index: number) => {
      if (TABS[index].needsLogin && !isLoginRef.current) {
        // The one sign-in page (a reply with code 4 may have opened it already).
        void Routes.openSignIn().then((signedIn) => {
          if (!signedIn) return;
          flagVersion.current += 1;
          setLoginFlag(true);
          jumpToPage(index);
        });
        return;
      }
      jumpToPage(index);
    },
    [setLoginFlag, jumpToPage],
  );

  // The back key while the shell is the top page: the first press warns, a second press within
  // a second leaves the app (the navigator closes it natively, or leaves the app's history on
  // the web). The shell itself is never popped.
  useEffect(() => {
    page.setBackGuard(() => {
      const now = Date.now();
      const last = lastPressedAt.current;
      lastPressedAt.current = now;
      if (last !== null && now - last <= EXIT_PRESS_WINDOW_MS) return true;
      showToast('再次返回退出');
      return false;
    });
    return () => page.setBackGuard(null);
  }, [page]);

  useEffect(() => {
    // Dark status-bar icons while the shell is shown.
    if (page.isTop) void setStatusBarDarkIcons();
  }, [page.isTop]);

  // Stable per tab, so that a rebuild of the shell does not re-render every bar entry.
  const onTapRef = useRef(onTap);
  onTapRef.current = onTap;
  const taps = useRef(TABS.map((_, i) => () => onTapRef.current(i)));

  function pageOf(index: number): ReactNode {
    switch (index) {
      case 0:
        return <Found />;
      case 1:
        return <Choose />;
      case 2:
        return <Category needHistory="1" />;
      case 3:
        return <Teacher />;
      default:
        return <My loginOutCallback={loginOutCallback} />;
    }
  }

  return (
    <div className={styles.shell} data-login={isLogin ? '1' : '0'}>
      <div className={styles.pages}>
        {TABS.map((tab, i) => {
          const shown = i === currentIndex;
          // The question-bank page is built anew each time its tab is shown.
          const mounted = tab.keep ? built.has(i) : shown;
          if (!mounted) return null;
          return (
            <div
              key={tab.key}
              className={shown ? styles.pane : styles.paneHidden}
              aria-hidden={!shown}
              ref={(el) => {
                if (el) el.inert = !shown;
              }}
            >
              <PaneActiveContext.Provider value={shown}>
                <PageFailureBoundary title={tab.label} resetKey={shown ? shownCount : undefined}>
                  <Suspense fallback={null}>{pageOf(i)}</Suspense>
                </PageFailureBoundary>
              </PaneActiveContext.Provider>
            </div>
          );
        })}
      </div>
      <div className={styles.bar} role="tablist">
        {TABS.map((tab, i) => (
          <TabBarItem
            key={tab.key}
            iconKey={tab.key}
            label={tab.label}
            selected={i === currentIndex}
            onTap={taps.current[i]}
          />
        ))}
      </div>
    </div>
  );
}
