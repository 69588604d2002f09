// The post list page, the first bottom tab of the community: the search bar, the four order tabs
// with their lists, the type panel and the button "发帖". The page owns the applied words and type
// and tells its lists about every change through "articleUpdate"; after a new post it tells the
// lists and the list of the user's own posts.
import { UnorderedListOutline } from 'antd-mobile-icons';
import { type FormEvent, memo, type ReactElement, useEffect, useRef, useState } from 'react';
import { bus } from '../../../common/event_bus';
import { showFilterDrawer } from '../../../common/filter_drawer';
import { SearchField } from '../../../common/search_field';
import { useRequests } from '../../../common/use_requests';
import { TabPages } from '../../../components/tab_pages';
import { api } from '../../../config';
import { debugLog } from '../../../debug';
import { usePage } from '../../../routers/navigator';
import { Routes } from '../../../routers/routes';
import { ARTICLE_UPDATE, articleQuery, MY_ARTICLE_UPDATE } from './article_events';
import {
  ARTICLE_TYPES_OP,
  type ArticleType,
  articleTypesOf,
  ClArticleFilter,
} from './cl_article_filter';
import filterStyles from './cl_article_filter.module.css';
import { type ArticleOrderType, ClArticleList } from './cl_article_list';
import styles from './cloud_listen.module.css';

/**
 * An entry's position is the value kept in `tab`, and its key goes to the server as the list's
 * orderType: the page opens at index 0 with "new", and a tap on the second tab gives index 1 and
 * "vote".
 */
const ORDER_TABS: ReadonlyArray<{ key: ArticleOrderType; title: string }> = [
  { key: 'new', title: '最新提交' },
  { key: 'vote', title: '赞同最多' },
  { key: 'comment', title: '回复最多' },
  { key: 'best', title: '精华' },
];

export const ClListPageView = memo(function ClListPageView(): ReactElement {
  const page = usePage();
  const requests = useRequests();
  const [tab, setTab] = useState(0);
  const [text, setText] = useState('');
  const [showCancel, setShowCancel] = useState(false);
  const [keywords, setKeywords] = useState('');
  const [typeId, setTypeId] = useState('');
  // The post types, asked for as the page is created so that the type panel has them when it
  // opens; the panel asks again itself while the page has none (it shows their failure).
  const articleTypeList = useRef<ArticleType[] | null>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  // The applied values as the handlers see them (a handler may run before the next render).
  const applied = useRef({ keywords: '', typeId: '' });

  useEffect(() => {
    _getArticleTypeList();
  }, []);

  function _getArticleTypeList(): void {
    requests.postNoParams(api(ARTICLE_TYPES_OP), (reply) => {
      articleTypeList.current = articleTypesOf(reply) ?? articleTypeList.current;
    });
  }

  const emitUpdate = (): void => {
    bus.emit(ARTICLE_UPDATE, articleQuery(applied.current.keywords, applied.current.typeId));
  };

  const apply = (next: { keywords?: string; typeId?: string }): void => {
    applied.current = { ...applied.current, ...next };
    setKeywords(applied.current.keywords);
    setTypeId(applied.current.typeId);
    emitUpdate();
  };

  const submit = (e: FormEvent): void => {
    e.preventDefault();
    if (text === '') return;
    apply({ keywords: text });
  };

  const cancel = (): void => {
    inputRef.current?.blur();
    if (applied.current.keywords !== '') {
      setText('');
      apply({ keywords: '' });
    }
    setShowCancel(false);
  };

  const _clickFilterItem = (value: string): void => {
    debugLog('article type filter', value);
    apply({ typeId: value });
  };

  const openFilter = (): void => {
    showFilterDrawer(
      (close) => (
        <ClArticleFilter
          filterCallback={_clickFilterItem}
          typeId={applied.current.typeId}
          articleTypeList={articleTypeList.current}
          onTypes={(types) => {
            articleTypeList.current = types;
          }}
          onClose={close}
        />
      ),
      { panelClassName: filterStyles.drawer, owner: page },
    );
  };

  const addArticle = async (): Promise<void> => {
    const result = await Routes.navigateTo(Routes.clArticleAddPage);
    if (result !== true || !requests.alive()) return;
    emitUpdate();
    bus.emit(MY_ARTICLE_UPDATE, '');
  };

  const _createInputSearch = (): ReactElement => (
    <form className={styles.searchBar} action="" onSubmit={submit}>
      <SearchField
        className={styles.field}
        value={text}
        onChange={setText}
        placeholder="搜索"
        inputRef={inputRef}
        label="搜索"
        onFocus={() => setShowCancel(true)}
      />
      {showCancel ? (
        <button type="button" className={styles.cancel} onClick={cancel}>
          取消
        </button>
      ) : null}
    </form>
  );

  return (
    <div className={styles.listPage} data-keywords={keywords} data-type-id={typeId}>
      {_createInputSearch()}
      <div className={styles.orderArea}>
        <TabPages
          className={styles.orderTabs}
          barClassName={styles.orderBar}
          tabs={ORDER_TABS}
          index={tab}
          onChange={setTab}
          lazy
        >
          {ORDER_TABS.map((t) => (
            <ClArticleList
              key={t.key}
              orderType={t.key}
              keywords={applied.current.keywords}
              typeId={applied.current.typeId}
            />
          ))}
        </TabPages>
        <button type="button" className={styles.filter} onClick={openFilter}>
          <span>筛选</span>
          <UnorderedListOutline />
        </button>
      </div>
      <button type="button" className={styles.fab} title="发帖" onClick={() => void addArticle()}>
        发帖
      </button>
    </div>
  );
});
