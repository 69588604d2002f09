// One page of a course's reviews of one kind, as the course page's reviews tab and the review
// list ask for it: the form "page_size" 10, "page", "id", "type", in this order.
import { type PageDone, requestPage } from '../../common/use_paged_list';
import type { PageRequests } from '../../common/use_requests';
import { api } from '../../config';

export function requestCommentPage(
  requests: PageRequests,
  courseId: string,
  type: string,
  page: number,
  done: PageDone,
): void {
  requestPage(
    requests,
    api('app_course_details/getCommentList'),
    new Map<string, string | number>([
      ['page_size', 10],
      ['page', page],
      ['id', courseId],
      ['type', type],
    ]),
    done,
  );
}
