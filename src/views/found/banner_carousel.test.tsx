// The banner carousel's own motion: drags, the wrap both ways, autoplay and rest.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNavigatorKey, Navigator, TRANSITION_MS } from '../../routers/navigator';
import { BANNER_INTERVAL_MS, BANNER_SLIDE_MS, BannerCarousel } from './banner_carousel';

const URLS = [
  'https://img.example/1.png',
  'https://img.example/2.png',
  'https://img.example/3.png',
];

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const banner = () => screen.getByTestId('banner');
/** The picture shown, 1 to 3; 0 and 4 are the copies of the last and the first. */
const shown = () => Number(banner().getAttribute('data-pos'));
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

function dragBy(dx: number, end: 'pointerUp' | 'pointerCancel' = 'pointerUp') {
  fireEvent.pointerDown(banner(), { pointerId: 1, clientX: 180, clientY: 90 });
  fireEvent.pointerMove(banner(), { pointerId: 1, clientX: 180 + dx, clientY: 90 });
  fireEvent[end](banner(), { pointerId: 1, clientX: 180 + dx, clientY: 90 });
}

describe('BannerCarousel', () => {
  it('a drag the browser takes over for a scroll (pointercancel) flips nothing', () => {
    render(<BannerCarousel urls={URLS} />);
    // The finger went sideways a little before the page began to scroll.
    dragBy(-150, 'pointerCancel');
    expect(shown()).toBe(1);
    dragBy(-150);
    expect(shown()).toBe(2);
  });

  it('wraps round both ways without running through the other pictures', async () => {
    render(<BannerCarousel urls={URLS} />);
    expect(screen.getAllByTestId('banner-page')).toHaveLength(5);
    // Back from the first: onto the copy of the last, then the last itself.
    dragBy(150);
    expect(shown()).toBe(0);
    await wait(BANNER_SLIDE_MS + 10);
    expect(shown()).toBe(3);
    // On from the last: onto the copy of the first, then the first.
    dragBy(-150);
    expect(shown()).toBe(4);
    await wait(BANNER_SLIDE_MS + 10);
    expect(shown()).toBe(1);
  });

  it('advances every 3 s only while its page is on top', async () => {
    const key = createNavigatorKey();
    render(
      <Navigator
        navigatorKey={key}
        home={<BannerCarousel urls={URLS} />}
        onGenerateRoute={() => <div>详情</div>}
        useHistory={false}
      />,
    );
    await wait(BANNER_INTERVAL_MS + 10);
    expect(shown()).toBe(2);
    act(() => void key.currentState?.pushNamed('/next'));
    await wait(TRANSITION_MS + 10);
    // Covered, it leaves no timer waiting.
    expect(vi.getTimerCount()).toBe(0);
    await wait(BANNER_INTERVAL_MS * 3);
    expect(shown()).toBe(2);
    act(() => key.currentState?.pop());
    await wait(BANNER_INTERVAL_MS + 10);
    expect(shown()).toBe(3);
  });
});
