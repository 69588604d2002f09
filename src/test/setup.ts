// Set-up of every Vitest file. Under jsdom, antd-mobile needs pointer capture, matchMedia and a
// pixel tester that measures; its motion is switched off, so popups, dialogs and pickers open and
// close at once (a test waits for what it shows, never for an animation).
import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { afterEach, vi } from 'vitest';

// Pages load their code on demand; on a busy machine that takes longer than the default second
// of `findBy…` and `waitFor`.
configure({ asyncUtilTimeout: 5000 });

// Off as soon as a test file loads antd-mobile (files that do not, do not pay for loading it).
vi.mock('antd-mobile', async (importOriginal) => {
  const antd = await importOriginal<typeof import('antd-mobile')>();
  antd.reduceMotion();
  return antd;
});

if (typeof window !== 'undefined' && typeof HTMLElement !== 'undefined') {
  HTMLElement.prototype.setPointerCapture ??= () => {};
  HTMLElement.prototype.releasePointerCapture ??= () => {};
  HTMLElement.prototype.hasPointerCapture ??= () => false;
  window.matchMedia ??= ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => {},
    removeListener: () => {},
    addEventListener: () => {},
    removeEventListener: () => {},
    dispatchEvent: () => false,
  })) as typeof window.matchMedia;

  // antd-mobile converts sizes through `.adm-px-tester` elements (position fixed, height
  // var(--size) px in its global style sheet, which jsdom neither loads nor lays out): give
  // them that style and a height of --size pixels, so 1 px stays 1 px.
  const style = document.createElement('style');
  style.textContent = '.adm-px-tester { position: fixed; }';
  document.head.append(style);
  const measure = HTMLElement.prototype.getBoundingClientRect;
  HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
    if (!this.classList.contains('adm-px-tester')) return measure.call(this);
    const size = Number(this.style.getPropertyValue('--size')) || 0;
    return new DOMRect(0, 0, size, size);
  };

  // The picker's wheels measure their row height from one element's computed height, which
  // jsdom leaves "auto": it measures 40 px here, as in the browser.
  const computed = window.getComputedStyle;
  window.getComputedStyle = ((el: Element, pseudo?: string | null) => {
    const style = computed.call(window, el, pseudo);
    if (!el.classList.contains('adm-picker-view-item-height-measure')) return style;
    return new Proxy(style, {
      get: (target, prop) =>
        prop === 'getPropertyValue'
          ? (name: string) => (name === 'height' ? '40px' : target.getPropertyValue(name))
          : Reflect.get(target, prop),
    });
  }) as typeof window.getComputedStyle;
}

// Overlays of views rendered without a navigator go when the test ends, as with a closing page.
afterEach(async () => {
  if (typeof document === 'undefined') return;
  const { clearOrphanOverlays } = await import('../common/overlay');
  clearOrphanOverlays();
});
