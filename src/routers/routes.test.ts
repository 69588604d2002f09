/*
 * Checks the path table, the registration of handlers and the navigation call without opening a
 * page. A fake navigator placed in the shared Routes.navigatorKey records what navigateTo pushes.
 * That key and Application.router are module-wide state, so they are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { handlers, routeTable } from '../router_handler';
import { Application } from './application';
import type { NavigatorState } from './navigator';
import { ROUTE_PATHS } from './route_paths';
import { Router } from './router';
import { Routes } from './routes';

/**
 * The result is what pushNamed resolves with, standing for the value a page closes with.
 * navigateTo requires both a navigator and a router; the router may stay empty because its routes
 * are not consulted there.
 */
function fakeNavigator(result: unknown) {
  const pushNamed = vi.fn((..._args: unknown[]) => Promise.resolve(result));
  const nav = { pushNamed, push: vi.fn(), pop: vi.fn(), canPop: () => true, handleBack: vi.fn() };
  Routes.navigatorKey.currentState = nav as unknown as NavigatorState;
  Application.router = new Router();
  return pushNamed;
}

afterEach(() => {
  Routes.navigatorKey.currentState = null;
  Application.router = null;
});

describe('Routes', () => {
  // The Set comparison catches duplicates: a path listed twice would be defined twice, and the
  // router keeps one entry per path.
  it('has the 44 paths, two of them with "./"', () => {
    const paths = Object.values(ROUTE_PATHS);
    expect(paths).toHaveLength(44);
    expect(new Set(paths).size).toBe(44);
    expect(Routes.loginPage).toBe('/user_login');
    expect(Routes.orderCommentPage).toBe('/orderComment');
    expect(Routes.questionBankHome).toBe('/home');
    expect(paths.filter((p) => p.startsWith('./'))).toEqual([
      './questionBankCateGory',
      './questionBankChapterExercises',
    ]);
  });

  // The expected list is filtered from ROUTE_PATHS, so it follows the table as handlers are added,
  // and paths without one are left out.
  it('registers every path that has a handler, in table order, and the not-found handler', () => {
    const router = new Router();
    Routes.configureRoutes(router, routeTable);
    const table = Object.values(ROUTE_PATHS);
    expect(router.paths()).toEqual(table.filter((p) => handlers[p] !== undefined));
    expect(router.notFoundHandler).not.toBeNull();
    expect(router.generate('/no_such_page?id=1')).toBeNull();
  });

  // Absent parameters and an empty map both give an empty query, so no trailing "?" reaches the
  // navigator.
  it('navigates to the bare path without parameters', async () => {
    const pushNamed = fakeNavigator(undefined);
    await Routes.navigateTo(Routes.studyPage);
    await Routes.navigateTo(Routes.studyPage, { params: new Map() });
    expect(pushNamed.mock.calls).toEqual([
      ['/studyPage', { transition: 'slide', clearStack: false }],
      ['/studyPage', { transition: 'slide', clearStack: false }],
    ]);
  });

  // The "&" inside the keyword must be sent as "%26", or it would split the pair when parsed.
  it('builds the query in insertion order and resolves with the page result', async () => {
    const pushNamed = fakeNavigator(true);
    const result = await Routes.navigateTo(Routes.courseListPage, {
      params: new Map([
        ['keywords', '线性 代数&'],
        ['cot_type', 'cate'],
      ]),
      clearStack: true,
      transition: 'fullscreenDialog',
    });
    expect(result).toBe(true);
    expect(pushNamed).toHaveBeenCalledWith(
      '/courseListPage?keywords=%E7%BA%BF%E6%80%A7%20%E4%BB%A3%E6%95%B0%26&cot_type=cate',
      { transition: 'fullscreenDialog', clearStack: true },
    );
  });

  // Relies on the cleared navigator: navigateTo then resolves early instead of rejecting.
  it('resolves without a result when the frame is not up', async () => {
    await expect(Routes.navigateTo(Routes.searchPage)).resolves.toBeUndefined();
  });
});
