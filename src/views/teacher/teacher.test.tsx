// The teachers tab and its filter drawer against the stand-in server.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { interceptClient, scrollToEnd, useStandIn } from '../../test/stand_in';
import { Teacher } from './teacher';

// Counts how often rows draw their avatar: a memoised row is drawn once.
const pictures = vi.hoisted(() => ({ renders: 0 }));
vi.mock('../../common/my_network_image', () => ({
  NetImage: () => {
    pictures.renders += 1;
    return <span />;
  },
}));

// The pull gesture is the browser test's; here a button plays it.
vi.mock('antd-mobile', async (importOriginal) => {
  const antd = await importOriginal<typeof import('antd-mobile')>();
  antd.reduceMotion();
  return {
    ...antd,
    PullToRefresh: ({
      onRefresh,
      children,
    }: {
      onRefresh: () => Promise<void>;
      children: ReactNode;
    }) => (
      <div>
        <button type="button" onClick={() => void onRefresh()}>
          下拉刷新
        </button>
        {children}
      </div>
    ),
  };
});

const kit = useStandIn({ signedIn: false });
const list = () => screen.getByTestId('teacher-list');
beforeEach(() => {
  cleanup();
  pictures.renders = 0;
});

const OP = 'app_teacher/getTeachers';
const rows = () => [...document.querySelectorAll('[data-teacher-id]')];
const ids = () => rows().map((r) => Number(r.getAttribute('data-teacher-id')));
const footer = () => screen.getByTestId('list-footer');
const fields = (n = -1) => Object.fromEntries(kit.of(OP).at(n)?.fields ?? []);
const drawer = () => document.querySelector('[data-testid="teacher-filter"]') as HTMLElement;
const chip = (name: string) =>
  within(drawer()).getByText(name, { selector: 'button, span[aria-disabled]' });

async function open() {
  const first = kit.replied(OP);
  render(<Teacher />);
  await first;
  await waitFor(() => expect(rows()).toHaveLength(10));
}

/** A row of the sort menu, once it is shown. */
const sortRow = async (label: string) =>
  within(await screen.findByTestId('sort-menu'))
    .getByText(label)
    .closest('button') as HTMLElement;

async function openDrawer(firstChip: string) {
  fireEvent.click(screen.getByText('筛选'));
  await waitFor(() => expect(chip(firstChip)).toBeInTheDocument());
}

/** Taps a chip and waits for the reloaded list's reply. */
async function tapChip(name: string) {
  const reloaded = kit.replied(OP);
  fireEvent.click(chip(name));
  await reloaded;
}

describe('teachers tab', () => {
  it('pages 26 teachers by offset; the footer says "no more" only at the end; loaded rows are not drawn again', async () => {
    await open();
    expect(kit.of(OP)[0].fields).toEqual([
      ['page_size', '10'],
      ['page_start', '0'],
      ['order_type', 'order'],
      ['search_province', ''],
      ['search_city', ''],
      ['search_school', ''],
      ['is_live', '0'],
    ]);
    expect(screen.getByText('共26个老师')).toBeInTheDocument();
    expect(footer()).toHaveTextContent('正在加载中...');
    expect(pictures.renders).toBe(10);
    for (const n of [20, 26]) {
      const page = kit.replied(OP);
      scrollToEnd(list());
      scrollToEnd(list());
      await page;
      await waitFor(() => expect(rows()).toHaveLength(n));
    }
    expect(kit.of(OP).map((r) => fields(kit.of(OP).indexOf(r)).page_start)).toEqual([
      '0',
      '10',
      '20',
    ]);
    expect(pictures.renders).toBe(26);
    expect(new Set(ids()).size).toBe(26);
    expect(footer()).toHaveTextContent('--没有更多数据--');
  });

  it('a sort change starts again from the first page with "star", keeping the place filter; the current sort sends nothing', async () => {
    await open();
    await openDrawer('河北省');
    await tapChip('河北省');
    fireEvent.click(within(drawer()).getByText('确定'));
    fireEvent.click(screen.getByTestId('sort-open'));
    const sorted = kit.replied(OP);
    fireEvent.click(await sortRow('关注最多'));
    await sorted;
    expect(fields()).toMatchObject({
      page_start: '0',
      order_type: 'star',
      search_province: '130000',
    });
    await waitFor(() => expect(ids()[0]).toBe(2));
    expect(screen.getByTestId('sort-open')).toHaveTextContent('关注最多');

    const count = kit.of(OP).length;
    fireEvent.click(screen.getByTestId('sort-open'));
    const current = await sortRow('关注最多');
    expect(current).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(current);
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(kit.of(OP)).toHaveLength(count);
  });

  it('a pull starts again from the first page without the place filter, keeping the sort', async () => {
    await open();
    fireEvent.click(screen.getByTestId('sort-open'));
    fireEvent.click(await sortRow('关注最多'));
    await openDrawer('北京');
    await tapChip('北京');
    fireEvent.click(within(drawer()).getByText('确定'));
    await waitFor(() => expect(drawer()).toBeNull());
    const pulled = kit.replied(OP);
    fireEvent.click(screen.getByText('下拉刷新'));
    await pulled;
    expect(fields()).toMatchObject({
      page_start: '0',
      order_type: 'star',
      search_province: '',
      search_city: '',
      search_school: '',
    });
    await waitFor(() => expect(screen.getByText('共26个老师')).toBeInTheDocument());
    expect(screen.getByTestId('sort-open')).toHaveTextContent('关注最多');
    // The drawer opens at the provinces again.
    await openDrawer('北京');
    expect(within(drawer()).getByText('选择省份')).toBeInTheDocument();
  });

  it('drops the late reply of the query that a chip tap replaced', async () => {
    await kit.fault(OP, 'delay', { delayMs: 400 });
    render(<Teacher />);
    await openDrawer('广东省');
    const late = kit.replied(OP, { nth: 1 });
    const filtered = kit.replied(OP, { nth: 2 });
    fireEvent.click(chip('广东省'));
    await filtered;
    await late;
    // Guangdong's first ten of eleven, nothing of the query before.
    await waitFor(() => expect(screen.getByText('共11个老师')).toBeInTheDocument());
    expect(rows()).toHaveLength(10);
    expect(ids()).not.toContain(2);
  });

  it('a page of which no teacher can be read, left at the end of the list, asks for the next page by itself', async () => {
    await open();
    // The next reply holds a "list" with nothing in it that reads as a teacher.
    let spoiled = false;
    interceptClient('post', (pass, url, params, ok, err, opts) => {
      if (spoiled || !url.endsWith(OP)) return pass(url, params, ok, err, opts);
      spoiled = true;
      const spoil: typeof ok = (reply) =>
        ok?.({ ...reply, data: { ...(reply.data as object), list: [1, 'a'] } });
      pass(url, params, spoil, err, opts);
    });
    const unread = kit.replied(OP, { nth: 2 });
    const next = kit.replied(OP, { nth: 3 });
    scrollToEnd(list());
    await unread;
    // No scroll: the list stands at its end with nothing added, and asks on.
    await next;
    await waitFor(() => expect(rows()).toHaveLength(20));
    expect(kit.of(OP).map((r) => Object.fromEntries(r.fields).page_start)).toEqual([
      '0',
      '10',
      '12',
    ]);
  });

  it('a failed page offers a retry, which fetches the same page again', async () => {
    await open();
    await kit.fault(OP, 'status500');
    const failed = kit.replied(OP);
    scrollToEnd(list());
    await failed;
    await waitFor(() => expect(footer()).toHaveTextContent('加载失败，点击重试'));
    fireEvent.click(footer());
    await waitFor(() => expect(rows()).toHaveLength(20));
    expect(
      kit
        .of(OP)
        .slice(1)
        .map((r) => r.fields[1]),
    ).toEqual([
      ['page_start', '10'],
      ['page_start', '10'],
    ]);
  });
});

describe('teacher filter drawer', () => {
  it('walks province → city → school, each tap reloading the list; reopened, it starts where the query stands', async () => {
    await open();
    await openDrawer('北京');
    expect(kit.of('app_teacher/getSchoolProvinceInfo')[0].fields).toEqual([]);
    expect(within(drawer()).getByText('选择省份')).toBeInTheDocument();
    expect(chip('天津')).toHaveAttribute('aria-disabled', 'true');

    await tapChip('河北省');
    expect(within(drawer()).getByText('选择城市')).toBeInTheDocument();
    await waitFor(() => expect(chip('石家庄市')).toBeEnabled());
    expect(kit.of('app_teacher/getSchoolCityInfo')[0].fields).toEqual([['code', '130000']]);
    expect(chip('唐山市')).toHaveAttribute('aria-disabled', 'true');

    await tapChip('石家庄市');
    await waitFor(() => expect(chip('冀中师范大学')).toBeEnabled());
    expect(chip('滹沱河职业技术学院')).toHaveAttribute('aria-disabled', 'true');
    await tapChip('冀中师范大学');
    expect(chip('冀中师范大学')).toHaveAttribute('aria-pressed', 'true');
    expect(fields()).toMatchObject({
      page_start: '0',
      search_province: '130000',
      search_city: '130100',
      search_school: '冀中师范大学',
    });
    await waitFor(() => expect(ids().sort((a, b) => a - b)).toEqual([2, 7, 8, 21]));

    // Closed and opened again: the school level, the chosen school selected.
    fireEvent.click(within(drawer()).getByText('确定'));
    await waitFor(() => expect(drawer()).toBeNull());
    await openDrawer('冀中师范大学');
    await waitFor(() => expect(chip('冀中师范大学')).toHaveAttribute('aria-pressed', 'true'));
    expect(within(drawer()).getByText('选择学校')).toBeInTheDocument();
    // Tapping it again clears the school: the whole city.
    await tapChip('冀中师范大学');
    expect(chip('冀中师范大学')).toHaveAttribute('aria-pressed', 'false');
    expect(fields().search_school).toBe('');
    await waitFor(() => expect(rows()).toHaveLength(7));
  });

  it('takes no tap on the old chips while the next level is on its way', async () => {
    await open();
    await openDrawer('北京');
    await kit.fault('app_teacher/getSchoolCityInfo', 'delay', { delayMs: 300 });
    const cities = kit.replied('app_teacher/getSchoolCityInfo');
    fireEvent.click(chip('河北省'));
    fireEvent.click(chip('北京'));
    fireEvent.click(chip('广东省'));
    await cities;
    await waitFor(() => expect(chip('石家庄市')).toBeEnabled());
    expect(kit.of('app_teacher/getSchoolCityInfo')).toHaveLength(1);
    expect(kit.of(OP)).toHaveLength(2);
    expect(fields()).toMatchObject({ search_province: '130000', search_city: '' });
  });

  it('"重置" drops the reply of the level it replaced and reloads without a place', async () => {
    await open();
    await openDrawer('北京');
    await tapChip('广东省');
    await waitFor(() => expect(chip('广州市')).toBeEnabled());
    await kit.fault('app_teacher/getSchoolNameInfo', 'delay', { delayMs: 300 });
    const schools = kit.replied('app_teacher/getSchoolNameInfo');
    fireEvent.click(chip('广州市'));
    const reset = kit.replied('app_teacher/getSchoolProvinceInfo');
    fireEvent.click(within(drawer()).getByText('重置'));
    await reset;
    await schools;
    expect(within(drawer()).getByText('选择省份')).toBeInTheDocument();
    expect(chip('北京')).toBeEnabled();
    expect(within(drawer()).queryByText('岭南理工大学')).toBeNull();
    expect(fields()).toMatchObject({
      page_start: '0',
      order_type: 'order',
      search_province: '',
      search_city: '',
      search_school: '',
    });
    await waitFor(() => expect(rows()).toHaveLength(10));
  });

  it('a level that failed to load offers "加载失败，点击重试"', async () => {
    await open();
    await openDrawer('北京');
    await kit.fault('app_teacher/getSchoolCityInfo', 'status500');
    fireEvent.click(chip('河北省'));
    const retry = await within(drawer()).findByText('加载失败，点击重试');
    fireEvent.click(retry);
    await waitFor(() => expect(chip('石家庄市')).toBeEnabled());
    expect(kit.of('app_teacher/getSchoolCityInfo').map((r) => r.fields)).toEqual([
      [['code', '130000']],
      [['code', '130000']],
    ]);
  });
});
