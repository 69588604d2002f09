// The question bank's entry, the shell's tab 题库: the server's subject tree, its level-1
// subjects at the left and, for the one chosen, its groups with their subjects as chips at the
// right; a chip opens that subject's home; a tree without subjects says "暂无数据". Unless told
// not to ("needHistory" "0"), the picker asks for the subject the user last opened and opens its
// home at once, while the tab is shown.
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { GlobalVar } from '../../../common/global_var';
import { ListFooter } from '../../../common/list_footer';
import { BaseView } from '../../../common/load_failure';
import { useBaseData } from '../../../common/use_base_data';
import { FOOTER_EMPTY } from '../../../common/use_paged_list';
import { useRequests } from '../../../common/use_requests';
import { PageScaffold } from '../../../components/page_scaffold';
import { api } from '../../../config';
import { debugLog } from '../../../debug';
import { decodeList, JsonReader } from '../../../models/decode';
import { isDataSuccess, readData } from '../../../network/reply';
import { usePage, usePageActive } from '../../../routers/navigator';
import { Routes } from '../../../routers/routes';
import styles from './category.module.css';

interface Subject {
  id: number;
  name: string;
}
interface Group {
  name: string;
  childlist: Subject[];
}
interface Level1 {
  name: string;
  childlist: Group[];
}

function subjectFromJson(json: unknown): Subject {
  const r = new JsonReader('subject', json);
  return { id: r.requiredInt('id'), name: r.requiredText('name') };
}
function groupFromJson(json: unknown): Group {
  const r = new JsonReader('subject group', json);
  return {
    name: r.text('name') ?? '',
    childlist: decodeList(r.rawList('childlist'), subjectFromJson),
  };
}
function level1FromJson(json: unknown): Level1 {
  const r = new JsonReader('subject root', json);
  return {
    name: r.text('name') ?? '',
    childlist: decodeList(r.rawList('childlist'), groupFromJson),
  };
}

/** Opens a subject's home. */
function openHome(subject: Subject): void {
  void Routes.navigateTo(Routes.questionBankHome, {
    params: new Map([
      ['categoryId', String(subject.id)],
      ['categoryName', subject.name],
    ]),
  });
}

export interface CategoryProps {
  /** "0": do not jump to the remembered subject. */
  needHistory?: string | null;
}

export function Category({ needHistory = null }: CategoryProps): ReactElement {
  const requests = useRequests();
  const page = usePage();
  const active = usePageActive();
  const activeRef = useRef(active);
  activeRef.current = active;
  const [_tree, setTree] = useState<Level1[]>([]);
  const [_selected, setSelected] = useState(0);

  // The tree is the picker's base data: until it is in, the page says that it loads (or that it
  // failed, with the retry); a tree without subjects says "暂无数据". It replaces what is shown, so a repeated request never lists a subject twice; a sign-in asked for by its reply
  // requests it again.
  const base = useBaseData({
    request: (send) =>
      send.postNoParams(api('app_question_bank/getCategory'), (reply) => {
        if (!Array.isArray(reply.data)) {
          debugLog('getCategory: "data" is not a list');
          return false;
        }
        // An empty tree is an answer: the tab says "暂无数据".
        setTree(decodeList(reply.data, level1FromJson));
        return true;
      }),
  });

  /** The remembered subject: its home opens at once, unless the tab is no longer in view. */
  function getCategoryHistory(): void {
    requests.postNoParams(
      api('app_question_bank/getCategoryHistory'),
      (reply) => {
        if (!isDataSuccess(reply)) return;
        const subject = readData(reply, (json) =>
          new JsonReader('history', json).nested('data', subjectFromJson),
        );
        if (subject && activeRef.current) openHome(subject);
      },
      (e) => debugLog('error: ', e),
    );
  }

  useEffect(() => {
    setSelected(0);
    if (needHistory !== '0') getCategoryHistory();
  }, []);

  const selected = Math.min(_selected, Math.max(0, _tree.length - 1));
  const groups = (_tree[selected]?.childlist ?? []).filter((g) => g.childlist.length > 0);

  const getRow = (index: number): ReactElement => (
    <button
      key={index}
      type="button"
      role="tab"
      aria-selected={index === selected}
      className={`${styles.row} ${index === selected ? styles.chosen : ''}`}
      onClick={() => setSelected(index)}
    >
      {_tree[index].name}
    </button>
  );

  const getChip = (): ReactElement[] =>
    groups.map((group, g) => (
      <section key={`${g}-${group.name}`} className={styles.group}>
        <h2 className={styles.groupName}>{group.name}</h2>
        <div className={styles.chips}>
          {group.childlist.map((subject) => (
            <button
              key={subject.id}
              type="button"
              className={styles.chip}
              onClick={() => openHome(subject)}
            >
              {subject.name}
            </button>
          ))}
        </div>
        <div className={styles.divider} />
      </section>
    ));

  const body = (
    <div
      className={styles.page}
      style={{ paddingTop: page.canPop ? 0 : GlobalVar.statusBarHeight }}
    >
      <BaseView base={base}>
        {() => (
          <>
            <div className={styles.left} role="tablist" aria-label="科目">
              {_tree.map((_, i) => getRow(i))}
            </div>
            <div className={styles.right} data-testid="category-groups">
              {getChip()}
              {_tree.length === 0 ? <ListFooter state="empty" emptyText={FOOTER_EMPTY} /> : null}
            </div>
          </>
        )}
      </BaseView>
    </div>
  );

  // The tab has no title bar; opened as a page of its own, it has one with the back arrow.
  if (!page.canPop) return body;
  return (
    <PageScaffold title="题库" scroll={false}>
      {body}
    </PageScaffold>
  );
}
