// Stand-in builds only: a plain page that browser tests push directly, to watch the navigator
// (slide in, back key, result) and the overlay (a toast above the page) without a real screen.
import { Button, Toast } from 'antd-mobile';
import type { ReactElement } from 'react';
import { showConfirm, showLoading } from './common/overlay';
import { PageScaffold } from './components/page_scaffold';
import { usePage, usePageStorage } from './routers/navigator';
import { Routes } from './routers/routes';

declare global {
  interface Window {
    /** Pushes the test page; its result is appended to __devResults when it closes. */
    __devPush?: (opts?: { dialog?: boolean; clearStack?: boolean }) => void;
    __devResults?: unknown[];
  }
}

function DevTestPage({ label }: { label: string }): ReactElement {
  const page = usePage();
  const [count, setCount] = usePageStorage('count', 0);
  return (
    <PageScaffold title={label} bodyColor="var(--color-background)">
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <Button
          onClick={() => {
            Toast.show({ content: '这是一条提示', duration: 3000 });
          }}
        >
          显示提示
        </Button>
        <Button
          onClick={() => {
            void showConfirm({ content: '确定吗？' });
          }}
        >
          显示对话框
        </Button>
        <Button
          onClick={() => {
            const loading = showLoading('上传中...');
            setTimeout(() => loading.close(), 1500);
          }}
        >
          上传
        </Button>
        <Button onClick={() => setCount(count + 1)}>计数 {count}</Button>
        <Button color="primary" onClick={() => page.pop('done')}>
          完成
        </Button>
        {Array.from({ length: 30 }, (_, i) => (
          <div key={i} style={{ height: 44, lineHeight: '44px', background: '#fff' }}>
            第 {i + 1} 行
          </div>
        ))}
      </div>
    </PageScaffold>
  );
}

/** Pushes the test page (loaded on first use through window.__devPush, see main.tsx). */
export function pushDevPage(opts: { dialog?: boolean; clearStack?: boolean } = {}): void {
  const nav = Routes.navigatorKey.currentState;
  if (!nav) return;
  void nav
    .push(<DevTestPage label={opts.dialog ? '测试对话页' : '测试页'} />, {
      transition: opts.dialog ? 'fullscreenDialog' : 'slide',
      clearStack: opts.clearStack,
    })
    .then((r) => window.__devResults?.push(r ?? null));
}
