// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../test_kit.ts';

/**
 * Walks a discover section through a test server, where each reply's end_index is the index of the
 * next request.
 */
const { call } = useTestServer();

describe('discover sections', () => {
  it('walks the free section in batches of three with the indexes the client sends back', async () => {
    const first = await call('app_found/getThreeCourse', [
      ['type', 'free'],
      ['index', '0'],
    ]);
    // The free section has 10 courses, so the last batch starts at floor(9 / 3) * 3 = 9.
    expect(first.data).toMatchObject({ end_index: 3, last_count: 9 });
    expect(first.data.list).toHaveLength(3);
    const last = await call('app_found/getThreeCourse', [
      ['type', 'free'],
      ['index', '9'],
    ]);
    // From 9 the batch would end at 12, past the 10 courses, so end_index wraps to 0.
    expect(last.data.list).toHaveLength(1);
    expect(last.data.end_index).toBe(0);
    const sections = await call('app_found/getFoundTypeItemList');
    expect(sections.data.map((s: { itemType: string }) => s.itemType)).toEqual([
      'new',
      'good',
      'free',
      'hot',
    ]);
    const bad = await call('app_found/getThreeCourse', [['type', 'secret']]);
    expect(bad.data).toBe(false);
  });
});
