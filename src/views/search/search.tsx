// The course search: the search field, the user's search history (kept on the server), the hot
// teachers and the hot tags. Every search ends on the course list.
import { DeleteOutline } from 'antd-mobile-icons';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { GlobalVar } from '../../common/global_var';
import { BaseView } from '../../common/load_failure';
import { showDialog } from '../../common/overlay';
import { SearchField } from '../../common/search_field';
import { useBaseData } from '../../common/use_base_data';
import { useRequests } from '../../common/use_requests';
import { BackArrow } from '../../components/page_scaffold';
import { api } from '../../config';
import { debugLog } from '../../debug';
import { decodeList, JsonReader } from '../../models/decode';
import { Rule, readData, showRefusal } from '../../network/reply';
import { usePage } from '../../routers/navigator';
import { Routes } from '../../routers/routes';
import styles from './search.module.css';

/**
 * One tappable word of any of the three sections. The action is bound when the chip is made, so
 * drawing it needs no knowledge of its section.
 */
interface Chip {
  key: number;
  text: string;
  onTap: () => void;
}

function openList(params: Record<string, string>): void {
  void Routes.navigateTo(Routes.courseListPage, { params });
}

/** The suggestions and the history; an entry without its text (or id) is left out. */
interface HotSearch {
  isLogin: boolean;
  teachers: string[];
  tags: Array<{ id: number; tagName: string }>;
  history: string[];
}

/**
 * Turns the reply's data into the page's lists. Only an explicit true flag counts as signed in, so
 * a reply that lacks it leaves the history unrecorded.
 */
function decodeHotSearch(json: unknown): HotSearch {
  const r = new JsonReader('getSearchHot', json);
  return {
    isLogin: r.flag('is_login') === true,
    teachers: decodeList(r.rawList('hot_teachers'), (t) =>
      new JsonReader('hot_teachers', t).requiredText('nickname'),
    ),
    tags: decodeList(r.rawList('hot_tags'), (t) => {
      const tag = new JsonReader('hot_tags', t);
      return { id: tag.requiredInt('id'), tagName: tag.requiredText('tag_name') };
    }),
    history: decodeList(r.rawList('history_search'), (h) =>
      new JsonReader('history_search', h).requiredText('search_word'),
    ),
  };
}

/**
 * Shared by all chips, because the text cannot serve as a React key: searching "Java" twice puts
 * two chips with the same text in the history, told apart by their numbers.
 */
let chipSeq = 0;
function chip(text: string, onTap: () => void): Chip {
  chipSeq += 1;
  return { key: chipSeq, text, onTap };
}

/**
 * Serves both teachers and history, so a teacher's nickname is searched as plain keywords. A tap
 * goes straight to the list without passing through search(), and therefore adds nothing to the
 * history.
 */
function keywordChip(words: string): Chip {
  return chip(words, () => openList({ keywords: words }));
}

export function SearchPage(): ReactElement {
  const page = usePage();
  const [teacherChips, setTeacherChips] = useState<Chip[]>([]);
  const [tagChips, setTagChips] = useState<Chip[]>([]);
  const [historyChips, setHistoryChips] = useState<Chip[]>([]);
  const [text, setText] = useState('');
  // A ref rather than state, since nothing drawn depends on it; it is read at the moment of a
  // search. It starts false, so a search made before the reply is not recorded.
  const loggedIn = useRef(false);
  const dialog = useRef<{ close: () => void } | null>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const requests = useRequests();

  // The cleanup closes a dialog still open when the page goes away, which would otherwise outlive
  // the page that handles its answer.
  useEffect(() => {
    // The field has the focus (and the keyboard is up) as soon as the page is shown.
    inputRef.current?.focus();
    return () => {
      dialog.current?.close();
    };
  }, []);

  // The suggestions and the history are the page's base data: until they are in, the space
  // below the field says it loads (or that it failed, with its retry). A search goes to the
  // course list all the same; it is kept in the history only once the page knows the user is
  // signed in.
  const base = useBaseData({
    request: (send) =>
      send.get(api('app_search/getSearchHot'), null, (reply) => {
        // Unreadable data ends here with false, before any state is touched, so the load counts as
        // failed and no section is half filled.
        const data = readData(reply, decodeHotSearch);
        if (!data) return false;
        loggedIn.current = data.isLogin;
        setTeacherChips(data.teachers.map(keywordChip));
        // Tags are looked up by id, not by their words: a tag with id 5 opens the list with
        // cot_type "tag" and cot_id "5".
        setTagChips(
          data.tags.map((t) =>
            chip(t.tagName, () => openList({ cot_type: 'tag', cot_id: String(t.id) })),
          ),
        );
        setHistoryChips(data.history.map(keywordChip));
        return true;
      }),
  });

  // Sends the words without making the caller wait. The chip is added only on the server's
  // confirmation, and a failed request is merely logged because the search itself has already gone
  // ahead.
  function _addHistorySearch(words: string): void {
    if (loggedIn.current !== true) return;
    requests.post(
      api('app_search/addSearchHistory'),
      { words },
      (reply) => {
        // The updater form appends to the list as it is when the reply arrives, so two searches
        // whose replies come close together both keep their chip. New words go to the end.
        if (Rule.dataTrue(reply)) setHistoryChips((list) => [...list, keywordChip(words)]);
        else showRefusal(reply, '保存搜索记录失败', Rule.dataTrue);
      },
      (e) => debugLog('addSearchHistory failed', e),
    );
  }

  // An empty field does nothing. Otherwise the history request goes out first and the list opens
  // at once, whatever becomes of that request.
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
      // The return value decides whether the dialog closes: cancel returns nothing and lets it
      // close, while confirm returns false to hold it open until the reply closes it through the
      // handle.
      onAction: (key) => {
        if (key === 'cancel') return;
        // The dialog stays until the server has confirmed the deletion.
        requests.postNoParams(
          api('app_search/deleteSearchHistory'),
          (reply) => {
            // Clearing the chips also removes the whole history section with its delete button. On
            // a refusal both the dialog and the chips stay, so the user can confirm again or
            // cancel.
            if (Rule.dataTrue(reply)) {
              opened.close('confirm');
              setHistoryChips([]);
            } else {
              showRefusal(reply, '删除失败，请稍后再试', Rule.dataTrue);
            }
          },
          (e) => debugLog('deleteSearchHistory failed', e),
        );
        return false;
      },
    });
    // The handle is kept for the unmount cleanup and dropped once the dialog has closed. The
    // comparison keeps a late close of an earlier dialog from wiping the handle of a newer one.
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

  // With no history the heading, delete button and divider all go, so a deletion can only be
  // started when there is something to delete.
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

  // The search bar stands outside BaseView and so stays usable while the suggestions load or after
  // they fail; only the three sections wait for the data.
  return (
    <div className={styles.page} style={{ paddingTop: GlobalVar.statusBarHeight + 10 }}>
      <div className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={page.maybePop}>
          <BackArrow />
        </button>
        <SearchField
          className={styles.field}
          value={text}
          onChange={setText}
          placeholder="课程名称、课程讲师"
          inputRef={inputRef}
        />
        <button type="button" className={styles.go} onClick={search}>
          搜索
        </button>
      </div>
      <div className={styles.topDivider} />
      <div className={styles.body}>
        <BaseView base={base}>
          {() => (
            <>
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
            </>
          )}
        </BaseView>
      </div>
    </div>
  );
}
