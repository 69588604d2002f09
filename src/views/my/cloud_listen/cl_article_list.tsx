// The posts of one order tab ("new", "vote", "comment" or "best"), narrowed by the page's search
// words and post type, paged by offset with pull-to-refresh. The list takes the page's words and
// type when it is created and afterwards follows "articleUpdate", which starts it again from the
// first page (a reply to the words it replaced is dropped). It stays alive, with its posts and
// scroll position, while another tab is shown.
import { memo, type ReactElement, useRef, useState } from 'react';
import { PagedListView } from '../../../common/paged_list_view';
import { useBusEvent } from '../../../common/use_bus_event';
import { requestPage, usePagedList } from '../../../common/use_paged_list';
import { ArticleCardItem } from '../../../components/article_card_item';
import { TAB_SCROLL_PANE } from '../../../components/tab_pages';
import { api } from '../../../config';
import { ArticleCard } from '../../../models/article_card';
import { ARTICLE_UPDATE, type ArticleQuery } from './article_events';
import styles from './cloud_listen.module.css';

export type ArticleOrderType = 'new' | 'vote' | 'comment' | 'best';

export interface ClArticleListProps {
  orderType: ArticleOrderType;
  /** The page's words and type when the list is created. */
  keywords: string;
  typeId: string;
}

export const ClArticleList = memo(function ClArticleList({
  orderType,
  keywords,
  typeId,
}: ClArticleListProps): ReactElement {
  const queryMap = useRef<ArticleQuery>({ keywords, typeId });
  // The words the rows highlight: those of the query the shown posts were found with.
  const [shownWords, setShownWords] = useState(keywords);

  const list = usePagedList<ArticleCard>({
    decode: ArticleCard.fromJsonMap,
    request: (pageStart, done, requests) =>
      requestPage(
        requests,
        api('app_article/getArticleList'),
        new Map<string, string | number>([
          ['pageStart', pageStart],
          ['orderType', orderType],
          ['typeId', queryMap.current.typeId],
          ['keywords', queryMap.current.keywords],
        ]),
        done,
      ),
  });

  useBusEvent<ArticleQuery>(ARTICLE_UPDATE, (q) => {
    queryMap.current = { keywords: String(q?.keywords ?? ''), typeId: String(q?.typeId ?? '') };
    setShownWords(queryMap.current.keywords);
    list.reset();
  });

  return (
    <PagedListView
      list={list}
      className={`${TAB_SCROLL_PANE} ${styles.pane}`}
      rowsClassName={styles.rows}
      testId={`article-list-${orderType}`}
    >
      {list.items.map((a, i) => (
        <ArticleCardItem key={a.id ?? `row-${i}`} articleCard={a} keywords={shownWords} />
      ))}
    </PagedListView>
  );
});
