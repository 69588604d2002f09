// "我的帖子", the second bottom tab of the community: the user's own posts, the posts the user
// voted for, the user's comments and the replies to them, each a list of its own paged by page
// number, built when its tab is first shown and then kept. Every row leads to its post. The list
// of own posts starts again when a new post was published ("myArticleUpdate").
import { PullToRefresh } from 'antd-mobile';
import { memo, type ReactElement, useMemo, useState } from 'react';
import { htmlText } from '../../../common/html_view';
import { ListFooter } from '../../../common/list_footer';
import { useBusEvent } from '../../../common/use_bus_event';
import { requestPage, usePagedList } from '../../../common/use_paged_list';
import {
  ArticleCounters,
  openArticleDetail,
  TypeChip,
} from '../../../components/article_card_item';
import { TAB_SCROLL_PANE, TabPages } from '../../../components/tab_pages';
import { api } from '../../../config';
import { JsonReader } from '../../../models/decode';
import { Rule, showRefusal } from '../../../network/reply';
import { MY_ARTICLE_UPDATE } from './article_events';
import styles from './cl_my_page_view.module.css';
import listStyles from './cloud_listen.module.css';

/**
 * The flag picks three things that must agree for a list: its operation in getUrlByFlag, the id
 * member read in decodeItem, and its row builder in ROWS. It also ends up in the list's test id,
 * so flag 3 gives "my-list-3".
 */
export type MyListFlag = 1 | 2 | 3 | 4;

/**
 * The order here is the order of the tabs. The page's tab state is a position in this array, not a
 * flag: position 0 shows flag 1, position 3 shows flag 4.
 */
const TABS: ReadonlyArray<{ key: string; title: string; flag: MyListFlag }> = [
  { key: 'posts', title: '我的帖子', flag: 1 },
  { key: 'votes', title: '我点赞的', flag: 2 },
  { key: 'comments', title: '我评论的', flag: 3 },
  { key: 'replies', title: '回复我的', flag: 4 },
];

/** The operation of each list. */
export function getUrlByFlag(flag: MyListFlag): string {
  return api(
    {
      1: 'app_article/getMyArticleList',
      2: 'app_article/getMyArticleVoteList',
      3: 'app_article/getMyCommentList',
      4: 'app_article/getCommentMeList',
    }[flag],
  );
}

/** One item of a list, with the members its row reads (the post's id under "id" or "articleid"). */
export interface MyItem {
  articleId?: number;
  articleTypeName?: string;
  title?: string;
  contentString?: string;
  /**
   * One member with four meanings: the time of the post, the vote, the comment or the reply,
   * depending on the list. Each row puts its own label before it.
   */
  createTime?: string;
  voteNum?: number;
  commentNum?: number;
  viewNum?: number;
  /**
   * In list 3 this is the user's own comment; in list 4 it is the other person's reply.
   */
  commentContent?: string;
  /**
   * Read by list 4 alone: the user's comment that was replied to.
   */
  pCommentContent?: string;
  nickname?: string;
  /**
   * Only an exact 0 lets list 4 show the reply text. A missing value counts as deleted there, and
   * the other rows don't look at it.
   */
  isDelete?: number;
}

function decodeItem(flag: MyListFlag, json: unknown): MyItem {
  const r = new JsonReader('my_article_item', json);
  // A row of list 1 is the post itself, so its own "id" names the post. Rows of the other lists
  // stand for a vote, a comment or a reply, and name the post they belong to under "articleid".
  return {
    articleId: r.int(flag === 1 ? 'id' : 'articleid'),
    articleTypeName: r.text('article_type_name'),
    title: r.text('title'),
    contentString: r.text('content_string'),
    createTime: r.text('create_time'),
    voteNum: r.int('vote_num'),
    commentNum: r.int('comment_num'),
    viewNum: r.int('view_num'),
    commentContent: r.text('comment_content'),
    pCommentContent: r.text('p_comment_content'),
    nickname: r.text('nickname'),
    isDelete: r.int('is_delete'),
  };
}

/** 《title》 with the title in blue; a tap on it opens the post. */
function PostTitle({ item, extra }: { item: MyItem; extra?: object }): ReactElement {
  // Vote rows pass storeyNumber "0" as the extra parameter; comment and reply rows pass none, so
  // the post opens without one.
  return (
    <button
      type="button"
      className={styles.postTitle}
      onClick={() => openArticleDetail(item.articleId, extra)}
    >
      《<span className={styles.blue}>{item.title ?? ''}</span>》
    </button>
  );
}

/**
 * Here the whole row is the tap target, while in the other three lists only the title button opens
 * the post.
 */
function _createMyArticleItem(item: MyItem): ReactElement {
  return (
    <div
      className={`${styles.row} ${styles.tappable}`}
      onClick={() => openArticleDetail(item.articleId, { storeyNumber: '0' })}
    >
      <div className={styles.head}>
        <TypeChip name={item.articleTypeName} />
        <span className={styles.title}>{item.title ?? ''}</span>
      </div>
      <div className={styles.content}>{htmlText(item.contentString ?? '')}</div>
      <div className={styles.meta}>
        <span>提交时间:</span>
        <span className={styles.time}>{item.createTime ?? ''}</span>
        <ArticleCounters
          voteNum={item.voteNum}
          commentNum={item.commentNum}
          viewNum={item.viewNum}
        />
      </div>
    </div>
  );
}

function _createMyVoteItem(item: MyItem): ReactElement {
  return (
    <div className={styles.row}>
      <div className={styles.line}>
        <span className={styles.label}>点赞时间:</span>
        <span>{item.createTime ?? ''}</span>
      </div>
      <div className={styles.line}>
        <span className={styles.label}>我点赞了</span>
        <PostTitle item={item} extra={{ storeyNumber: '0' }} />
      </div>
    </div>
  );
}

function _createMyCommentItem(item: MyItem): ReactElement {
  return (
    <div className={styles.row}>
      <div className={styles.line}>
        <span className={styles.label}>评论时间:</span>
        <span>{item.createTime ?? ''}</span>
      </div>
      <div className={`${styles.line} ${styles.top}`}>
        <span className={styles.bold}>我:</span>
        <span className={styles.wrap}>{item.commentContent ?? ''}</span>
      </div>
      <div className={styles.line}>
        <span className={styles.label}>来源于:</span>
        <PostTitle item={item} />
      </div>
    </div>
  );
}

/**
 * Reads from top to bottom as the post, the user's comment, the time of the reply and the reply.
 * Without a nickname the last label is just "回复我:".
 */
function _createCommentMyItem(item: MyItem): ReactElement {
  return (
    <div className={styles.row}>
      <div className={styles.line}>
        <PostTitle item={item} />
      </div>
      <div className={`${styles.line} ${styles.top}`}>
        <span className={styles.bold}>我:</span>
        <span className={styles.wrap}>{item.pCommentContent ?? ''}</span>
      </div>
      <div className={styles.line}>
        <span className={styles.bold}>回复时间:</span>
        <span>{item.createTime ?? ''}</span>
      </div>
      <div className={`${styles.line} ${styles.top}`}>
        <span className={styles.bold}>{`${item.nickname ?? ''}回复我:`}</span>
        <span className={styles.wrap} data-testid="reply-content">
          {item.isDelete === 0 ? (item.commentContent ?? '') : '该评论已删除'}
        </span>
      </div>
    </div>
  );
}

/**
 * MyRow calls these as plain functions, not as components. The Record type makes a flag without a
 * row builder a compile error.
 */
const ROWS: Record<MyListFlag, (item: MyItem) => ReactElement> = {
  1: _createMyArticleItem,
  2: _createMyVoteItem,
  3: _createMyCommentItem,
  4: _createCommentMyItem,
};

/** A row, memoised: appending a page draws only the new rows. */
const MyRow = memo(function MyRow({ flag, item }: { flag: MyListFlag; item: MyItem }) {
  // The memo compares flag and item by identity, so a loaded row is skipped only while the list
  // hands over the same item object.
  return ROWS[flag](item);
});

export const ClMyList = memo(function ClMyList({ flag }: { flag: MyListFlag }): ReactElement {
  // With paging "page" the request callback gets a page number, starting at 1, where the post
  // lists work with an offset.
  const list = usePagedList<MyItem>({
    paging: 'page',
    decode: (row) => decodeItem(flag, row),
    request: (page, done, requests) => requestPage(requests, getUrlByFlag(flag), { page }, done),
    // "data" false is the lists' refusal, told with its "msg".
    onBadReply: (reply) => {
      // Only the outcome "refused" is told here; for any other bad reply this callback shows
      // nothing.
      if (Rule.dataNotFalse.outcome(reply) === 'refused') {
        showRefusal(reply, undefined, Rule.dataNotFalse);
      }
    },
  });
  const { refresh } = list;
  // Hooks can't be called conditionally, so each mounted list subscribes and the flag is tested
  // inside the handler. A list whose tab was not shown yet has no subscription and simply loads
  // when it is built.
  useBusEvent(MY_ARTICLE_UPDATE, () => {
    if (flag === 1) void refresh();
  });

  // The ref and the scroll handler belong on this element because it is the one that scrolls; the
  // footer sits inside it, after the last row. Rows are keyed by position, since one post may
  // appear in several comment or reply rows.
  return (
    <div
      className={`${TAB_SCROLL_PANE} ${listStyles.pane}`}
      ref={list.scrollRef}
      onScroll={list.onScroll}
      data-testid={`my-list-${flag}`}
    >
      <PullToRefresh onRefresh={refresh}>
        <div className={listStyles.rows}>
          {list.items.map((item, i) => (
            <MyRow key={i} flag={flag} item={item} />
          ))}
          <ListFooter {...list.footer} />
        </div>
      </PullToRefresh>
    </div>
  );
});

export const ClMyPageView = memo(function ClMyPageView(): ReactElement {
  const [tab, setTab] = useState(0);
  // Built once from TABS, so the lists match the tabs in order and number. The elements stay the
  // same when the tab changes, which spares the lists a new render.
  const lists = useMemo(() => TABS.map((t) => <ClMyList key={t.key} flag={t.flag} />), []);
  return (
    <div className={styles.page} data-testid="my-page">
      <TabPages tabs={TABS} index={tab} onChange={setTab} lazy>
        {lists}
      </TabPages>
    </div>
  );
});
