// The failure view of a page: its code did not download, or it threw while rendering. The page
// keeps its title bar with a working back arrow and offers "点击重试", which downloads the code
// again and draws the page anew; the rest of the app goes on.
import { Component, Fragment, type ReactElement, type ReactNode } from 'react';
import { debugLog } from '../debug';
import { forgetFailedDownloads } from '../routers/lazy_page';
import styles from './page_failure.module.css';
import { PageScaffold } from './page_scaffold';

export function PageFailure({
  title,
  onRetry,
}: {
  title?: ReactNode;
  onRetry: () => void;
}): ReactElement {
  return (
    <PageScaffold title={title ?? ''} scroll={false}>
      <div className={styles.failure} data-testid="page-failure">
        <div className={styles.text}>页面加载失败</div>
        <button type="button" className={styles.retry} onClick={onRetry}>
          点击重试
        </button>
      </div>
    </PageScaffold>
  );
}

export interface PageFailureBoundaryProps {
  children?: ReactNode;
  /** The title shown on the failure view's title bar. */
  title?: ReactNode;
  /** A change to another defined value (the tab shown again) makes a failed view try again. */
  resetKey?: unknown;
}

interface BoundaryState {
  failed: boolean;
  /** Counts the attempts; a new attempt draws the page anew. */
  attempt: number;
}

/** Catches what a page's download or render throws and shows the failure view instead. */
export class PageFailureBoundary extends Component<PageFailureBoundaryProps, BoundaryState> {
  state: BoundaryState = { failed: false, attempt: 0 };

  constructor(props: PageFailureBoundaryProps) {
    super(props);
    // A page opened (or a tab shown) anew downloads code that failed before.
    forgetFailedDownloads();
  }

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    debugLog('page failed', error);
  }

  componentDidUpdate(prev: PageFailureBoundaryProps): void {
    const key = this.props.resetKey;
    if (this.state.failed && key !== undefined && prev.resetKey !== key) this.retry();
  }

  retry = (): void => {
    forgetFailedDownloads();
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  render(): ReactNode {
    if (this.state.failed) return <PageFailure title={this.props.title} onRetry={this.retry} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
