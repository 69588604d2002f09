/*
 * Checks the gallery from the outside: openPhotoPreview lays it over a page held by a real
 * Navigator, and the tests send it pointer and touch events. Fetch and the image decoder are
 * replaced before each test, so the number in a picture's URL becomes the length of the fetched
 * body and then part of the drawn src. Waiting for a src that starts with "decoded:" therefore
 * shows that a picture came through the loader.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DecodedImage, MyNetworkImage } from '../common/my_network_image';
import { createNavigatorKey, Navigator } from '../routers/navigator';
import { openPhotoPreview } from './photo_preview';

// A picture of the server's, `n` bytes long.
const pic = (n: number) => `https://pictures.test/p${n}.png`;

// The cache hangs on the class and outlives a test; uncleared, a picture loaded earlier could turn
// up without a fetch.
beforeEach(() => {
  MyNetworkImage.imageCache.clear();
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (url) => {
    // The body's length is the number in the URL: pic(8) is answered with 8 bytes, which ends as
    // the src "decoded:8".
    const n = Number(/p(\d+)\.png$/.exec(String(url))?.[1]);
    return new Response(new Uint8Array(n));
  });
  // A plain assignment, which restoreAllMocks does not undo; each test sets it afresh.
  MyNetworkImage.decoder = async (blob: Blob): Promise<DecodedImage> => ({
    src: `decoded:${blob.size}`,
    release: () => {},
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function openGallery(urls: string[], index?: number) {
  const key = createNavigatorKey();
  render(
    <Navigator
      navigatorKey={key}
      home={<div>课程页</div>}
      onGenerateRoute={() => null}
      useHistory={false}
    />,
  );
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = openPhotoPreview(urls, index);
  });
  await screen.findByTestId('photo-preview');
  // The promise travels inside an object: returned bare from an async function, it would be
  // awaited until the gallery closes.
  return { key, closed };
}

/**
 * The row around the dots is a div whose class may also contain "dot", so only spans are matched.
 */
const dots = () => [
  ...document.querySelectorAll('[data-testid="photo-preview"] span[class*="dot"]'),
];

describe('PhotoPreview', () => {
  it('shows no dots for one picture', async () => {
    await openGallery([pic(4)]);
    await waitFor(() => expect(document.querySelector('img[src^="decoded:"]')).not.toBeNull());
    expect(dots()).toHaveLength(0);
  });

  it('opens three pictures on the third with the third dot white, through the cache', async () => {
    await openGallery([pic(4), pic(8), pic(12)], 2);
    expect(dots()).toHaveLength(3);
    expect(dots().map((d) => d.getAttribute('data-current'))).toEqual([null, null, 'true']);
    expect((dots()[2] as HTMLElement).style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect((dots()[0] as HTMLElement).style.backgroundColor).toBe('rgb(158, 158, 158)');
    await waitFor(() => expect(document.querySelectorAll('img[src^="decoded:"]')).toHaveLength(3));
  });

  it('falls back to the first picture for an index outside the list', async () => {
    await openGallery([pic(4), pic(8)], 7);
    expect(dots().map((d) => d.getAttribute('data-current'))).toEqual(['true', null]);
  });

  // Each finger is a pointer id and the x, y where it lifts. Ending at (100, 140) is 40 px from
  // the start, beyond the 10 px a tap may stray.
  it.each<[string, Array<[number, number, number]>, boolean]>([
    ['a quick tap closes it', [[1, 100, 100]], true],
    ['a finger that moves is no tap', [[1, 100, 140]], false],
    [
      'a second finger meanwhile is no tap',
      [
        [1, 100, 100],
        [2, 200, 100],
      ],
      false,
    ],
  ])('%s', async (_name, fingers, closes) => {
    const { key, closed } = await openGallery([pic(4), pic(8)]);
    let done = false;
    void closed.then(() => {
      done = true;
    });
    const gallery = screen.getByTestId('photo-preview');
    // Every finger goes down at (100, 100) and up where the case says, all in one instant.
    for (const [id] of fingers) {
      fireEvent.pointerDown(gallery, { pointerId: id, clientX: 100, clientY: 100 });
    }
    for (const [id, x, y] of fingers) {
      fireEvent.pointerMove(gallery, { pointerId: id, clientX: x, clientY: y });
      fireEvent.pointerUp(gallery, { pointerId: id, clientX: x, clientY: y });
    }
    // The closing promise settles later, and a case that must stay open needs time for a wrong
    // close to show.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(done).toBe(closes);
    expect(screen.queryByTestId('photo-preview') === null).toBe(closes);
    // The gallery is an overlay of the page: no page was pushed for it.
    expect(key.currentState?.canPop()).toBe(false);
  });

  it('turns the current picture with two fingers, the shortest way round', async () => {
    await openGallery([pic(4), pic(8)]);
    await waitFor(() => expect(document.querySelectorAll('img[src^="decoded:"]')).toHaveLength(2));
    const page = screen.getByTestId('photo-preview');
    const imgs = () => [...page.querySelectorAll('img')] as HTMLImageElement[];
    const fingers = (...points: Array<[number, number]>) => ({
      touches: points.map(([clientX, clientY]) => ({ clientX, clientY })),
    });
    // The line between the fingers swings from 0 to 90 degrees, and only the current picture
    // follows.
    fireEvent.touchStart(page, fingers([100, 100], [200, 100]));
    fireEvent.touchMove(page, fingers([100, 100], [100, 200]));
    expect(imgs()[0].style.transform).toBe('rotate(90deg)');
    expect(imgs()[1].style.transform).toBe('rotate(0deg)');
    // On past half a turn, the picture goes on turning the same way, not back.
    fireEvent.touchMove(page, fingers([100, 100], [0, 101]));
    // The angle jumps from about 179.4 to -179.4. The short way round adds 1.1, giving about
    // 180.6, which rounds to 181; the plain difference would turn the picture back by almost 359.
    fireEvent.touchMove(page, fingers([100, 100], [0, 99]));
    expect(Math.round(Number.parseFloat(imgs()[0].style.transform.slice(7)))).toBe(181);
    fireEvent.touchEnd(page, fingers([100, 100]));
    // One finger moving afterwards does not turn it.
    fireEvent.touchMove(page, fingers([150, 150]));
    expect(Math.round(Number.parseFloat(imgs()[0].style.transform.slice(7)))).toBe(181);
  });
});
