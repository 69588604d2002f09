// What a screen shows in place of its base data: "加载失败，点击重试" (a tap loads again) when
// it failed, a quiet "正在加载中..." while it loads, the screen's own content once it is there.
import type { ReactElement, ReactNode } from 'react';
import styles from './load_failure.module.css';
import type { BaseData } from './use_base_data';

export const LOAD_FAILED = '加载失败，点击重试';
export const LOADING = '正在加载中...';

export interface LoadFailureProps {
  onRetry: () => void;
  /** A box of the screen's own (its height, its background) in place of the full area. */
  className?: string;
  /** The text in place of "加载失败，点击重试". */
  text?: string;
}

export function LoadFailure({ onRetry, className, text }: LoadFailureProps): ReactElement {
  return (
    <button
      type="button"
      className={`${styles.failure} ${className ?? ''}`}
      data-testid="load-failure"
      onClick={onRetry}
    >
      {text ?? LOAD_FAILED}
    </button>
  );
}

export function Loading({ className }: { className?: string }): ReactElement {
  return (
    <div className={`${styles.loading} ${className ?? ''}`} data-testid="base-loading">
      {LOADING}
    </div>
  );
}

export interface BaseViewProps {
  base: BaseData;
  /** The content, drawn once the data is there. */
  children: () => ReactNode;
  /** What stands in the content's place while it loads (by default "正在加载中..."). */
  loading?: ReactNode;
  /** The class of the failure and loading boxes. */
  className?: string;
}

export function BaseView({ base, children, loading, className }: BaseViewProps): ReactElement {
  if (base.state === 'failed') return <LoadFailure onRetry={base.retry} className={className} />;
  if (base.state === 'loading') return <>{loading ?? <Loading className={className} />}</>;
  return <>{children()}</>;
}
