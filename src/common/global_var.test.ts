/*
 * Checks the currency sign for each platform and the starting values of the shared flag and
 * height.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setPlatformForTests } from '../platform/platform.ts';
import { GlobalVar } from './global_var.ts';

afterEach(() => setPlatformForTests(null));

describe('GlobalVar', () => {
  it.each([
    ['ios', '币'],
    ['android', '￥'],
  ] as const)('moneySymbol on %s is %s', (platform, symbol) => {
    // The getter asks for the platform on every read, so setting it after the import is early
    // enough.
    setPlatformForTests(platform);
    expect(GlobalVar.moneySymbol).toBe(symbol);
  });

  it('starts with the coupon flag down and a status bar height of 0 in a plain browser', () => {
    expect(GlobalVar.getNewCouponFlag).toBe(false);
    expect(GlobalVar.statusBarHeight).toBe(0);
  });
});
