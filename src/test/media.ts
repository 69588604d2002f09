// jsdom plays no media. `recordMedia()` (in a beforeEach) stubs play, pause and load of every media
// element and records the address each play and pause was for, in order; restore the stubs with
// `vi.restoreAllMocks()` after each test.
import { vi } from 'vitest';

export interface MediaRecord {
  played: string[];
  paused: string[];
}

export function recordMedia(): MediaRecord {
  const record: MediaRecord = { played: [], paused: [] };
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    record.played.push(this.getAttribute('src') ?? '');
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    record.paused.push(this.getAttribute('src') ?? '');
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  return record;
}
