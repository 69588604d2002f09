import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';

// antd-mobile under jsdom: pointer capture and a measured pixel tester.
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
}

// Overlays of views rendered without a navigator go when the test ends, as with a closing page.
afterEach(async () => {
  if (typeof document === 'undefined') return;
  const { clearOrphanOverlays } = await import('../common/overlay');
  clearOrphanOverlays();
});
