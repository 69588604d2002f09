// Values several areas read: the currency sign, the status bar height, the coupon-claimed flag.
import { isIOS } from '../platform/platform.ts';

let statusBarHeightPx: number | null = null;

/** The top safe-area inset of the window in px (0 where the browser reports none). */
function measureStatusBarHeight(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top)';
  document.body.appendChild(probe);
  const value = Number.parseFloat(getComputedStyle(probe).paddingTop);
  probe.remove();
  return Number.isFinite(value) && value > 0 ? value : 0;
}

export class GlobalVar {
  private constructor() {}

  /** "币" on iOS, "￥" elsewhere; the platform is fixed for the run, so is this. */
  static get moneySymbol(): string {
    return isIOS() ? '币' : '￥';
  }

  /** The height of the status bar in px, measured on first read and kept for the run. */
  static get statusBarHeight(): number {
    statusBarHeightPx ??= measureStatusBarHeight();
    return statusBarHeightPx;
  }

  /** Set when a coupon has been claimed; the coupon centre reloads its lists and clears it. */
  static getNewCouponFlag = false;
}
