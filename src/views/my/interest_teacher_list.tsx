// The teachers the user follows ("关注的老师"), ten a page by offset, with pull-to-refresh; each
// row is the teachers tab's row and opens the teacher's home page.
import type { ReactElement } from 'react';
import { requestPage, usePagedList } from '../../common/use_paged_list';
import { PageScaffold } from '../../components/page_scaffold';
import { TeacherCardItem } from '../../components/teacher_card_item';
import { api } from '../../config';
import { TeacherCard } from '../../models/teacher_card';
import { ListCard } from './list_card';
import listStyles from './list_card.module.css';

export function InterestTeacherList(): ReactElement {
  const list = usePagedList<TeacherCard>({
    decode: TeacherCard.fromJson,
    totalKey: 'total',
    request: (start, done, requests) => {
      requestPage(
        requests,
        api('app_my/getInterestTeacherList'),
        { page_size: 10, page_start: start },
        done,
      );
    },
  });
  return (
    <PageScaffold
      title="关注的老师"
      height={40}
      titleSize={16}
      divider={false}
      scroll={false}
      bodyClassName={listStyles.page}
      bodyColor="var(--color-background)"
    >
      <ListCard list={list} testId="teacher-list">
        {list.items.map((teacher, i) => (
          <TeacherCardItem key={`${teacher.id ?? 'row'}-${i}`} teacher={teacher} />
        ))}
      </ListCard>
    </PageScaffold>
  );
}
