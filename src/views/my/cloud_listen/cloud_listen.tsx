// The community page "云听": two bottom tabs, the post list page ("帖子列表") and the user's own
// activity ("我的帖子"), switched by the tabs or by a sideways swipe. Each is built when first
// shown and kept, with its search, filter, tabs, lists and scroll positions, until the page
// closes.
import { type ReactElement, useState } from 'react';
import { PageScaffold } from '../../../components/page_scaffold';
import { SwipePages } from '../../../components/tab_pages';
import { ClListPageView } from './cl_list_page_view';
import { ClMyPageView } from './cl_my_page_view';
import styles from './cloud_listen.module.css';

const tabTitles = ['帖子列表', '我的帖子'] as const;

export function CloudListen(): ReactElement {
  const [current, setCurrent] = useState(0);
  return (
    <PageScaffold
      title="云听"
      scroll={false}
      bodyClassName={styles.body}
      footer={
        <div className={styles.bottomBar} role="tablist" data-testid="cloud-listen-tabs">
          {tabTitles.map((title, i) => (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={i === current}
              className={`${styles.bottomTab} ${i === current ? styles.bottomChosen : ''}`}
              onClick={() => setCurrent(i)}
            >
              {title}
            </button>
          ))}
        </div>
      }
    >
      <SwipePages
        keys={tabTitles}
        index={current}
        onChange={setCurrent}
        lazy
        pageClassName={styles.bottomPage}
      >
        <ClListPageView />
        <ClMyPageView />
      </SwipePages>
    </PageScaffold>
  );
}
