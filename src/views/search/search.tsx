// The course search: the search field, the user's search history (kept on the server), the hot
// teachers and the hot tags. Every search ends on the course list.
import { Toast } from 'antd-mobile';
import { CloseCircleFill, DeleteOutline, SearchOutline } from 'antd-mobile-icons';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { debugLog } from '../../common/debug';
import { GlobalVar } from '../../common/global_var';
import { showDialog } from '../../common/overlay';
import { BackArrow } from '../../components/page_scaffold';
import { api } from '../../config';
import { ApiManager, type Reply } from '../../network/api_manager';
import { usePage } from '../../routers/navigator';
import { Routes } from '../../routers/routes';
import styles from './search.module.css';

interface Chip {
  key: number;
  text: string;
  onTap: () => void;
}

function openList(params: Record<string, string>): void {
  void Routes.navigateTo(Routes.courseListPage, { params });
}

function objects(v: unknown): Record<string, unknown>[] {
  if (!Array.isArray(v)) return [];
  return v.filter(
    (x): x is Record<string, unknown> => !!x && typeof x === 'object' && !Array.isArray(x),
  );
}

let chipSeq = 0;
function chip(text: string, onTap: () => void): Chip {
  chipSeq += 1;
  return { key: chipSeq, text, onTap };
}

function keywordChip(words: string): Chip {
  return chip(words, () => openList({ keywords: words }));
}

export function SearchPage(): ReactElement {
  const page = usePage();
  const [teacherChips, setTeacherChips] = useState<Chip[]>([]);
  const [tagChips, setTagChips] = useState<Chip[]>([]);
  const [historyChips, setHistoryChips] = useState<Chip[]>([]);
  const [showClear, setShowClear] = useState(false);
  const [text, setText] = useState('');
  const loggedIn = useRef(false);
  const alive = useRef(true);
  const dialog = useRef<{ close: () => void } | null>(null);
  const inputRef = useRef<HTMLInputElement>(null);

  useEffect(() => {
    alive.current = true;
    // The field has the focus (and the keyboard is up) as soon as the page is shown.
    inputRef.current?.focus();
    _getHotSearch();
    return () => {
      alive.current = false;
      dialog.current?.close();
    };
  }, []);

  function _getHotSearch(): void {
    ApiManager.getInstance().get(
      api('app_search/getSearchHot'),
      null,
      (reply) => {
        if (!alive.current) return;
        const data = (reply.data && typeof reply.data === 'object' ? reply.data : {}) as Reply;
        loggedIn.current = data.is_login === true;
        setTeacherChips(
          objects(data.hot_teachers)
            .filter((t) => typeof t.nickname === 'string')
            .map((t) => keywordChip(t.nickname as string)),
        );
        setTagChips(
          objects(data.hot_tags)
            .filter((t) => typeof t.tag_name === 'string' && Number.isInteger(t.id))
            .map((t) =>
              chip(t.tag_name as string, () => openList({ cot_type: 'tag', cot_id: String(t.id) })),
            ),
        );
        setHistoryChips(
          objects(data.history_search)
            .filter((h) => typeof h.search_word === 'string')
            .map((h) => keywordChip(h.search_word as string)),
        );
      },
      (e) => debugLog('getSearchHot failed', e),
    );
  }

  function _addHistorySearch(words: string): void {
    if (loggedIn.current !== true) return;
    ApiManager.getInstance().post(
      api('app_search/addSearchHistory'),
      { words },
      (reply) => {
        if (!alive.current) return;
        if (reply.data === true) setHistoryChips((list) => [...list, keywordChip(words)]);
        else Toast.show(String(reply.msg || '保存搜索记录失败'));
      },
      (e) => debugLog('addSearchHistory failed', e),
    );
  }

  function search(): void {
    if (text === '') return;
    _addHistorySearch(text);
    openList({ keywords: text });
  }

  function _openAlertDialog(): void {
    const opened = showDialog({
      title: '提示',
      content: '是否删除历史搜索？',
      closeOnMaskClick: false,
      owner: page,
      actions: [
        { key: 'cancel', text: '取消' },
        { key: 'confirm', text: '确认', bold: true },
      ],
      onAction: (key) => {
        if (key === 'cancel') return;
        // The dialog stays until the server has confirmed the deletion.
        ApiManager.getInstance().postNoParams(
          api('app_search/deleteSearchHistory'),
          (reply) => {
            if (!alive.current) return;
            if (reply.data === true) {
              opened.close('confirm');
              setHistoryChips([]);
            } else {
              Toast.show(String(reply.msg || '删除失败，请稍后再试'));
            }
          },
          (e) => debugLog('deleteSearchHistory failed', e),
        );
        return false;
      },
    });
    dialog.current = opened;
    void opened.closed.then(() => {
      if (dialog.current === opened) dialog.current = null;
    });
  }

  const _createOneClickItem = (c: Chip): ReactElement => (
    <button key={c.key} type="button" className={styles.chip} onClick={c.onTap}>
      {c.text}
    </button>
  );

  const _createSearchHistory = (): ReactElement | null =>
    historyChips.length === 0 ? null : (
      <section className={styles.section}>
        <div className={styles.heading}>
          <span>历史搜索</span>
          <button
            type="button"
            className={styles.delete}
            aria-label="删除历史搜索"
            onClick={_openAlertDialog}
          >
            <DeleteOutline />
          </button>
        </div>
        <div className={styles.chips}>{historyChips.map(_createOneClickItem)}</div>
        <div className={styles.divider} />
      </section>
    );

  return (
    <div className={styles.page} style={{ paddingTop: GlobalVar.statusBarHeight + 10 }}>
      <div className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={page.maybePop}>
          <BackArrow />
        </button>
        <div className={styles.field}>
          <SearchOutline className={styles.fieldIcon} />
          <input
            className={styles.input}
            type="text"
            value={text}
            placeholder="课程名称、课程讲师"
            ref={inputRef}
            enterKeyHint="search"
            onChange={(e) => {
              const v = e.currentTarget.value;
              setText(v);
              setShowClear(v !== '');
            }}
          />
          {showClear ? (
            <button
              type="button"
              className={styles.clear}
              aria-label="清除"
              onClick={() => {
                setText('');
                setShowClear(false);
              }}
            >
              <CloseCircleFill />
            </button>
          ) : null}
        </div>
        <button type="button" className={styles.go} onClick={search}>
          搜索
        </button>
      </div>
      <div className={styles.topDivider} />
      <div className={styles.body}>
        {_createSearchHistory()}
        <section className={styles.section}>
          <div className={styles.heading}>
            <span>热门讲师</span>
          </div>
          <div className={styles.chips}>{teacherChips.map(_createOneClickItem)}</div>
          <div className={styles.divider} />
        </section>
        <section className={styles.section}>
          <div className={styles.heading}>
            <span>热门课程</span>
          </div>
          <div className={styles.chips}>{tagChips.map(_createOneClickItem)}</div>
        </section>
      </div>
    </div>
  );
}
