import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { stars } from '../../test/counted_stars';
import { scrollToEnd, useStandIn } from '../../test/stand_in';
import { CourseList, type CourseListProps } from './course_list';

// Counts how often course rows draw their stars: a memoised row is drawn once.
vi.mock('../../components/star_rating', () => import('../../test/counted_stars'));

const kit = useStandIn({ signedIn: true });
const list = () => screen.getByTestId('course-list');
// The counter is shared by the whole module. The previous list is unmounted first, so that nothing
// of it can draw after the reset to 0.
beforeEach(() => {
  cleanup();
  stars.renders = 0;
});

const OP = 'app_course/getCourseList';
/**
 * Queried afresh at each call, because querySelectorAll returns a fixed snapshot that would not
 * grow with the next page.
 */
const rows = () => document.querySelectorAll('[data-course-id]');
const footer = () => screen.getByTestId('list-footer');
const lastFields = () => kit.of(OP).at(-1)?.fields;

/**
 * Pass expectRows as false when the first page fails or may be empty, else the wait for a row
 * times out. Waiting for exactly one request needs a log that is empty when the test begins.
 */
async function open(props: CourseListProps = {}, expectRows = true) {
  render(<CourseList {...props} />);
  await waitFor(() => expect(kit.of(OP)).toHaveLength(1));
  if (expectRows) await waitFor(() => expect(rows().length).toBeGreaterThan(0));
}

describe('course list', () => {
  // Props left out become null in the map and null entries are not sent, so the first case carries
  // the two paging fields alone. Its label is still 综合排序, the fallback for a missing order_type.
  it.each<[string, CourseListProps, Array<[string, string]>, string]>([
    [
      'without parameters',
      {},
      [
        ['page_size', '10'],
        ['page_start', '0'],
      ],
      '综合排序',
    ],
    [
      'for a category',
      { cotType: 'cate', cotId: '1' },
      [
        ['page_size', '10'],
        ['page_start', '0'],
        ['cot_id', '1'],
        ['cot_type', 'cate'],
      ],
      '综合排序',
    ],
    [
      'newest first',
      { orderType: 'new' },
      [
        ['page_size', '10'],
        ['page_start', '0'],
        ['order_type', 'new'],
      ],
      '最新上架',
    ],
  ])(
    'opened %s sends only the given fields and names the sort',
    async (_n, props, fields, label) => {
      await open(props);
      expect(kit.of(OP)[0].fields).toEqual(fields);
      expect(screen.getByTestId('sort-open')).toHaveTextContent(label);
    },
  );

  it('sends each sort choice as its order_type from the first page, and nothing for the current one', async () => {
    await open({ keywords: '考研' });
    // 综合排序 has to come last: it is the current sort at the start, and choosing the current one
    // sends nothing, so the wait for one more request would fail.
    for (const [label, orderType] of [
      ['最新上架', 'new'],
      ['价格最低', 'pricel'],
      ['价格最高', 'priceh'],
      ['收藏最多', 'star'],
      ['点赞最多', 'like'],
      ['综合排序', 'order'],
    ]) {
      fireEvent.click(screen.getByTestId('sort-open'));
      // The selector keeps to the dialog's rows; the head bar shows the current label in a span
      // too.
      const row = await screen.findByText(label, { selector: '[data-current] span' });
      const count = kit.of(OP).length;
      fireEvent.click(row);
      await waitFor(() => expect(kit.of(OP)).toHaveLength(count + 1));
      // order_type comes before keywords although it was set later: writing an existing key of a
      // Map keeps its place.
      expect(lastFields()).toEqual([
        ['page_size', '10'],
        ['page_start', '0'],
        ['order_type', orderType],
        ['keywords', '考研'],
      ]);
    }
    const count = kit.of(OP).length;
    fireEvent.click(screen.getByTestId('sort-open'));
    const current = await screen.findByText('综合排序', { selector: '[data-current="true"] span' });
    fireEvent.click(current);
    // A request that must not happen cannot be waited for, so a stray one gets 100 ms to show up
    // in the log.
    await new Promise((r) => setTimeout(r, 100));
    expect(kit.of(OP)).toHaveLength(count);
  });

  it('pages 40 courses by offset, one request at a time, without redrawing loaded rows', async () => {
    await open();
    expect(rows()).toHaveLength(10);
    expect(footer()).toHaveTextContent('正在加载中...');
    const drawn = stars.renders;
    expect(drawn).toBe(10);
    // The delay keeps the page at 10 under way during all three scrolls, so the second and third
    // must be ignored.
    await kit.fault(OP, 'delay', { delayMs: 300 });
    scrollToEnd(list());
    scrollToEnd(list());
    scrollToEnd(list());
    await waitFor(() => expect(rows()).toHaveLength(20));
    // The second field of each request is page_start, so this reads the offsets asked for.
    expect(kit.of(OP).map((r) => r.fields[1][1])).toEqual(['0', '10']);
    // 10 first rows plus 10 new ones; redrawing the loaded rows as well would give 30.
    expect(stars.renders).toBe(20);
    for (const n of [30, 40]) {
      scrollToEnd(list());
      await waitFor(() => expect(rows()).toHaveLength(n));
    }
    expect(footer()).toHaveTextContent('--没有更多数据--');
    scrollToEnd(list());
    await new Promise((r) => setTimeout(r, 100));
    // 40 courses at 10 a page take four requests, and the scroll past the end adds none.
    expect(kit.of(OP)).toHaveLength(4);
    const ids = [...rows()].map((r) => r.getAttribute('data-course-id'));
    expect(new Set(ids).size).toBe(40);
  });

  it('drops the late reply of a page that a sort change replaced, and retries a failed page', async () => {
    await open();
    await kit.fault(OP, 'delay', { delayMs: 400 });
    scrollToEnd(list()); // page at 10, slow
    await waitFor(() => expect(kit.of(OP)).toHaveLength(2));
    // Taken before the click, so that the reply to the sorted request cannot slip by unobserved.
    const sorted = kit.replied(OP);
    fireEvent.click(screen.getByTestId('sort-open'));
    fireEvent.click(await screen.findByText('价格最高', { selector: '[data-current] span' }));
    // The sort change asks at once, although the page at 10 is still unanswered.
    await waitFor(() => expect(kit.of(OP)).toHaveLength(3));
    await sorted;
    await kit.replied(OP, { nth: 2 }); // the slow page at 10 comes last and is dropped
    // Still 10 rows: appending the late page would make 20 and mix two sort orders.
    expect(rows()).toHaveLength(10);
    expect(rows()[0]).toHaveTextContent('￥299.00');

    await kit.fault(OP, 'status500');
    const failed = kit.replied(OP);
    scrollToEnd(list());
    await failed;
    expect(kit.of(OP)).toHaveLength(4);
    expect(rows()).toHaveLength(10);
    // Nothing is retried until the next scroll, which asks for offset 10 again because the failed
    // page did not move the offset on.
    scrollToEnd(list());
    await waitFor(() => expect(rows()).toHaveLength(20));
    expect(
      kit
        .of(OP)
        .slice(-2)
        .map((r) => r.fields[1]),
    ).toEqual([
      ['page_start', '10'],
      ['page_start', '10'],
    ]);
  });

  it('leaves out a row that does not decode and still pages on from the server offset', async () => {
    await kit.fault(OP, 'malformed');
    await open();
    expect(rows()).toHaveLength(9);
    scrollToEnd(list());
    await waitFor(() => expect(rows()).toHaveLength(19));
    // The offset counts the server's items, not the rows shown: after 9 rows out of 10 the next
    // page starts at 10. Starting at 9 would fetch one course twice.
    expect(lastFields()?.[1]).toEqual(['page_start', '10']);
  });

  it.each(['status500', 'code2', 'notJson', 'jsonNull'] as const)(
    'a first page answered %s offers a retry in the footer, which loads it',
    async (kind) => {
      await kit.fault(OP, kind);
      await open({}, false);
      await waitFor(() => expect(footer()).toHaveTextContent('加载失败，点击重试'));
      expect(rows()).toHaveLength(0);
      fireEvent.click(footer());
      await waitFor(() => expect(rows()).toHaveLength(10));
      expect(kit.of(OP).map((r) => r.fields[1])).toEqual([
        ['page_start', '0'],
        ['page_start', '0'],
      ]);
      // The footer is back to loading rather than the end text, since 10 of the 40 courses are in.
      expect(footer()).toHaveTextContent('正在加载中...');
    },
  );

  it('shows only the footer when nothing matches', async () => {
    await open({ keywords: '没有这门课' }, false);
    // An empty first page counts as the end of the list, not as a failure, so no retry is offered.
    await waitFor(() => expect(footer()).toHaveTextContent('--没有更多数据--'));
    expect(rows()).toHaveLength(0);
  });
});

describe('course filter drawer', () => {
  // Looks only inside the drawer, as the list beneath may hold the same words, and accepts both
  // forms of a chip: a button, or a span marked aria-disabled.
  const chip = (name: string) =>
    within(document.querySelector('[data-testid="drawer-route"]') as HTMLElement).getByText(name, {
      selector: 'button, span[aria-disabled]',
    });

  async function openDrawer() {
    const before = kit.of('app_course/getCourseFilterItem').length;
    fireEvent.click(screen.getByText('筛选'));
    // Counted from the number before the click, because a test may open the drawer more than once
    // and each opening asks again.
    await waitFor(() => expect(kit.of('app_course/getCourseFilterItem')).toHaveLength(before + 1));
    await waitFor(() => expect(chip('心理学')).toBeInTheDocument());
  }

  it('shows the tag the list was opened with as chosen; tapping it clears the filter as empty fields', async () => {
    await open({ cotType: 'tag', cotId: '7' });
    await openDrawer();
    expect(chip('心理学')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('人工智能')).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(chip('心理学'));
    await waitFor(() => expect(kit.of(OP)).toHaveLength(2));
    // A cleared choice is sent as empty strings, while the filters never set stay null and are
    // absent from the form.
    expect(lastFields()).toEqual([
      ['page_size', '10'],
      ['page_start', '0'],
      ['cot_id', ''],
      ['cot_type', ''],
    ]);
    await waitFor(() => expect(rows()).toHaveLength(10));
  });

  it('a drawer whose request failed offers a retry instead of a blank panel', async () => {
    await open();
    // Set before the click, since the drawer sends its request as soon as it opens.
    await kit.fault('app_course/getCourseFilterItem', 'status500');
    fireEvent.click(screen.getByText('筛选'));
    const drawer = () => document.querySelector('[data-testid="drawer-route"]') as HTMLElement;
    const retry = await waitFor(() => within(drawer()).getByText('加载失败，点击重试'));
    fireEvent.click(retry);
    await waitFor(() => expect(chip('心理学')).toBeInTheDocument());
    // The buttons exist only once chips are loaded, so this shows that the full drawer replaced
    // the failure view.
    expect(within(drawer()).getByText('重置')).toBeInTheDocument();
    expect(kit.of('app_course/getCourseFilterItem')).toHaveLength(2);
  });

  it('moves the choice between "全部" and tags, sets the free flag, and "重置" keeps words and sort', async () => {
    await open({ cotType: 'cate', cotId: '3', keywords: '考研' }, false);
    fireEvent.click(screen.getByTestId('sort-open'));
    fireEvent.click(await screen.findByText('价格最高', { selector: '[data-current] span' }));
    await openDrawer();
    const alls = within(
      document.querySelector('[data-testid="drawer-route"]') as HTMLElement,
    ).getAllByText('全部');
    // Categories 1 to 4 have a "全部" chip; the language category (no courses) has none.
    expect(alls).toHaveLength(4);
    // The third "全部" belongs to category 3, which matches cot_type cate with cot_id 3.
    expect(alls[2]).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(chip('考研英语'));
    await waitFor(() =>
      expect(lastFields()).toEqual(
        expect.arrayContaining([
          ['cot_id', '15'],
          ['cot_type', 'tag'],
        ]),
      ),
    );
    // One cot_type and cot_id pair holds the whole choice, so picking tag 15 releases the
    // category. The same elements are read again, which works as long as the chips keep their
    // keys.
    expect(alls[2]).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(chip('是'));
    await waitFor(() => expect(lastFields()).toContainEqual(['is_free', 'y']));
    fireEvent.click(chip('否'));
    await waitFor(() => expect(lastFields()).toContainEqual(['is_free', 'n']));
    expect(chip('是')).toHaveAttribute('aria-pressed', 'false');
    const count = kit.of(OP).length;
    fireEvent.click(screen.getByText('重置'));
    await waitFor(() => expect(kit.of(OP)).toHaveLength(count + 1));
    // Reset empties the three filter fields and goes back to offset 0, but does not touch
    // order_type or keywords.
    expect(lastFields()).toEqual([
      ['page_size', '10'],
      ['page_start', '0'],
      ['cot_id', ''],
      ['cot_type', ''],
      ['order_type', 'priceh'],
      ['keywords', '考研'],
      ['is_free', ''],
    ]);
    expect(chip('否')).toHaveAttribute('aria-pressed', 'false');
    // The drawer asks for its items each time it opens.
    fireEvent.click(screen.getByText('确定'));
    // Gives the drawer time to finish closing before it is opened again.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    await openDrawer();
  });
});
