// The FAQ page ("常见问题"): the groups of one FAQ category, each with its expandable entries.
// The list is asked for once, when the page opens; a group that does not decode is left out.
import { type ReactElement, useEffect, useState } from 'react';
import { useRequests } from '../../common/use_requests';
import { CommonQuestionCardItem } from '../../components/common_question_card_item';
import { PageScaffold } from '../../components/page_scaffold';
import { api } from '../../config';
import { CommonQuestionCard } from '../../models/common_question_card';
import { decodeList } from '../../models/decode';
import styles from './common_question.module.css';

export interface CommonQuestionProps {
  /** The FAQ category ("id" of the path); the request goes without "cate_id" when absent. */
  cateId: string | null;
}

export function CommonQuestion({ cateId }: CommonQuestionProps): ReactElement {
  const requests = useRequests();
  const [questionList, setQuestionList] = useState<CommonQuestionCard[]>([]);

  useEffect(() => {
    requests.get(
      api('app_my/getCommonQuestionList'),
      { cate_id: cateId },
      (reply) => setQuestionList(decodeList(reply.data, CommonQuestionCard.fromJson)),
      () => {},
    );
  }, [cateId, requests]);

  return (
    <PageScaffold title="常见问题" height={40} titleSize={16}>
      <div className={styles.list}>
        {questionList.map((card, i) => (
          <CommonQuestionCardItem key={i} card={card} />
        ))}
      </div>
    </PageScaffold>
  );
}
