// The referral pages' frame: the orange title bar (a left-to-right gradient, white title and
// back arrow, 40 high, no shadow) over a scrolling body.
import type { ReactElement, ReactNode, Ref, UIEventHandler } from 'react';
import { PageScaffold } from '../../../components/page_scaffold';
import { useLightStatusBar } from '../use_light_status_bar';
import styles from './recommend.module.css';

export function RecommendTitleBar({
  title,
  children,
  scroll = true,
  bodyClassName,
  bodyRef,
  onScroll,
}: {
  title: string;
  children: ReactNode;
  scroll?: boolean;
  bodyClassName?: string;
  bodyRef?: Ref<HTMLDivElement>;
  onScroll?: UIEventHandler<HTMLDivElement>;
}): ReactElement {
  useLightStatusBar();
  return (
    <PageScaffold
      title={title}
      height={40}
      titleSize={16}
      divider={false}
      background="linear-gradient(to right, var(--color-recommend-from), var(--color-recommend-to))"
      titleColor="var(--color-white)"
      backColor="var(--color-white)"
      bodyColor="var(--color-recommend-to)"
      bodyClassName={`${styles.body} ${bodyClassName ?? ''}`}
      scroll={scroll}
      bodyRef={bodyRef}
      onScroll={onScroll}
    >
      {children}
    </PageScaffold>
  );
}
