// The post-type panel that slides in from the right over the post list page: the types in two
// columns of cells shaped three eighths of the screen's width to 35, the applied one in blue. A
// tap applies a type at once (the lists reload behind the panel); a tap on the applied type, or
// "重置", applies "all". "确定" closes the panel. The types are the panel's base data: it shows
// those the page holds, or asks for them itself (saying that they load, or that they failed with
// its retry) and hands them to the page to keep.
import { type CSSProperties, type ReactElement, useState } from 'react';
import { FilterDrawer } from '../../../common/filter_drawer';
import { GlobalVar } from '../../../common/global_var';
import { BaseView } from '../../../common/load_failure';
import { useBaseData } from '../../../common/use_base_data';
import { api } from '../../../config';
import { decodeList, JsonReader, RecordDecodeError } from '../../../models/decode';
import type { Reply } from '../../../network/api_manager';
import { Rule, readData, showRefusal } from '../../../network/reply';
import styles from './cl_article_filter.module.css';

export interface ArticleType {
  id: number;
  article_type_name: string;
}

function decodeArticleType(json: unknown): ArticleType {
  const r = new JsonReader('article_type', json);
  return { id: r.requiredInt('id'), article_type_name: r.requiredText('article_type_name') };
}

/** The reply of "app_article/getArticleTypeList": "data" false is its refusal, else "data"."list". */
const ARTICLE_TYPES = Rule.dataShape(
  (reply) =>
    readData(reply, (data) => {
      const rows = new JsonReader('article_types', data).rawList('list');
      if (rows === undefined) throw new RecordDecodeError('article_types', 'list', 'is missing');
      return decodeList(rows, decodeArticleType);
    }),
  Rule.dataNotFalse,
);

/**
 * The post types of a reply to "app_article/getArticleTypeList": the types of "data"."list" that
 * read as types, in the server's order; undefined when "data"."list" is no list. A refusal
 * ("data" false) is told with its "msg".
 */
export function articleTypesOf(reply: Reply): ArticleType[] | undefined {
  if (ARTICLE_TYPES.outcome(reply) === 'refused') showRefusal(reply, undefined, ARTICLE_TYPES);
  return ARTICLE_TYPES.read(reply);
}

/** The operation of the post types. */
export const ARTICLE_TYPES_OP = 'app_article/getArticleTypeList';

export interface ClArticleFilterProps {
  /** Gets "all" or the chosen type's id as text. */
  filterCallback: (typeId: string) => void;
  /** The page's applied type: "", "all" or a type's id. */
  typeId: string;
  /** The types the page holds; null when it has none yet (the panel asks for them). */
  articleTypeList: readonly ArticleType[] | null;
  /** Gets the types the panel loaded, for the page to keep. */
  onTypes?: (types: ArticleType[]) => void;
  onClose: () => void;
}

/** The highlighted type of an applied filter; -1 for none. */
export function selectedTypeOf(typeId: string): number {
  if (typeId === '' || typeId === 'all' || !/^\d+$/.test(typeId)) return -1;
  return Number(typeId);
}

export function ClArticleFilter({
  filterCallback,
  typeId,
  articleTypeList,
  onTypes,
  onClose,
}: ClArticleFilterProps): ReactElement {
  const [selectedTypeId, setSelectedTypeId] = useState(() => selectedTypeOf(typeId));
  const [types, setTypes] = useState(articleTypeList);
  const base = useBaseData({
    loadOnMount: articleTypeList === null,
    request: (send) =>
      send.postNoParams(api(ARTICLE_TYPES_OP), (reply) => {
        const loaded = articleTypesOf(reply);
        if (!loaded) return false;
        setTypes(loaded);
        onTypes?.(loaded);
        return true;
      }),
  });

  const tap = (id: number): void => {
    if (id === selectedTypeId) {
      setSelectedTypeId(-1);
      filterCallback('all');
    } else {
      setSelectedTypeId(id);
      filterCallback(String(id));
    }
  };

  const reset = (): void => {
    setSelectedTypeId(-1);
    filterCallback('all');
  };

  return (
    <FilterDrawer
      style={{ paddingTop: GlobalVar.statusBarHeight + 10 }}
      data={{ 'data-testid': 'article-filter' }}
      head={<div className={styles.heading}>帖子类型</div>}
      listClassName={types ? styles.grid : undefined}
      listStyle={{ '--type-cell-ratio': `${(window.innerWidth * 3) / 8} / 35` } as CSSProperties}
      onReset={reset}
      onConfirm={onClose}
      barClassName={styles.buttons}
      resetClassName={styles.reset}
      confirmClassName={styles.confirm}
    >
      {types ? (
        types.map((t) => (
          <button
            key={t.id}
            type="button"
            className={`${styles.cell} ${t.id === selectedTypeId ? styles.chosen : ''}`}
            aria-pressed={t.id === selectedTypeId}
            onClick={() => tap(t.id)}
          >
            {t.article_type_name}
          </button>
        ))
      ) : (
        <BaseView base={base}>{() => null}</BaseView>
      )}
    </FilterDrawer>
  );
}
