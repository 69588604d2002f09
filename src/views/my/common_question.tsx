// The FAQ page ("常见问题"): the groups of one FAQ category, each with its expandable entries.
// The list is the page's base data, asked for when the page opens: until it is in the page says
// it loads; a failed request, or a reply whose groups none could be read, says "加载失败，点击重试"
// under the title bar, and a tap asks again. A group that does not decode is left out; a
// category without questions says so.
import { type ReactElement, useState } from 'react';
import { ListFooter } from '../../common/list_footer';
import { BaseView } from '../../common/load_failure';
import { useBaseData } from '../../common/use_base_data';
import { CommonQuestionCardItem } from '../../components/common_question_card_item';
import { PageScaffold } from '../../components/page_scaffold';
import { api } from '../../config';
import { CommonQuestionCard } from '../../models/common_question_card';
import { decodeList } from '../../models/decode';
import styles from './common_question.module.css';

/** What a category without questions shows. */
export const NO_QUESTIONS = '暂无常见问题';

export interface CommonQuestionProps {
  /** The FAQ category ("id" of the path); the request goes without "cate_id" when absent. */
  cateId: string | null;
}

export function CommonQuestion({ cateId }: CommonQuestionProps): ReactElement {
  const [questionList, setQuestionList] = useState<CommonQuestionCard[]>([]);

  const base = useBaseData({
    request: (send) =>
      send.get(api('app_my/getCommonQuestionList'), { cate_id: cateId }, (reply) => {
        const rows = reply.data;
        if (!Array.isArray(rows)) return false;
        const cards = decodeList(rows, CommonQuestionCard.fromJson);
        if (rows.length > 0 && cards.length === 0) return false;
        setQuestionList(cards);
        return true;
      }),
  });

  return (
    <PageScaffold title="常见问题" height={40} titleSize={16}>
      <BaseView base={base}>
        {() =>
          questionList.length === 0 ? (
            <ListFooter state="empty" emptyText={NO_QUESTIONS} />
          ) : (
            <div className={styles.list} data-testid="faq-list">
              {questionList.map((card, i) => (
                <CommonQuestionCardItem key={i} card={card} />
              ))}
            </div>
          )
        }
      </BaseView>
    </PageScaffold>
  );
}
