// The teachers the user follows ("关注的老师"), ten a page by offset, with pull-to-refresh; each
// row is the teachers tab's row and opens the teacher's home page.
import type { ReactElement } from 'react';
import { requestPage, usePagedList } from '../../common/use_paged_list';
import { TeacherCardItem } from '../../components/teacher_card_item';
import { api } from '../../config';
import { TeacherCard } from '../../models/teacher_card';
import { ListCardPage } from './list_card';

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
    <ListCardPage title="关注的老师" list={list} testId="teacher-list">
      {list.items.map((teacher, i) => (
        <TeacherCardItem key={`${teacher.id ?? 'row'}-${i}`} teacher={teacher} />
      ))}
    </ListCardPage>
  );
}
