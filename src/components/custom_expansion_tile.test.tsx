/*
 * Exercises the expansion panel inside a real navigator, whose page storage keeps the open flag.
 * The page holds two panels with different storage keys, one of which can be removed and rebuilt.
 * Taps start the real animation, and the tests wait in multiples of its length before looking at
 * the body.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { type ReactElement, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { createNavigatorKey, Navigator } from '../routers/navigator';
import { CustomExpansionTile, EXPANSION_MS } from './custom_expansion_tile';

afterEach(cleanup);

/**
 * Real time passes inside `act`, so the state updates made by animation frames are applied before
 * the next check.
 */
const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

/** A page whose panel can be taken away and built again (as a drawer does). */
function Page(): ReactElement {
  // Removing the panel discards its own state, but the page stays mounted and so does its storage.
  const [shown, setShown] = useState(true);
  return (
    <div>
      <button type="button" onClick={() => setShown(!shown)}>
        rebuild
      </button>
      {shown && (
        <CustomExpansionTile storageKey="cate_1" title={<span>学科</span>}>
          <span>数学</span>
        </CustomExpansionTile>
      )}
      <CustomExpansionTile storageKey="cate_2" title={<span>年级</span>}>
        <span>高一</span>
      </CustomExpansionTile>
    </div>
  );
}

function mount() {
  render(
    <Navigator
      navigatorKey={createNavigatorKey()}
      home={<Page />}
      onGenerateRoute={() => null}
      useHistory={false}
    />,
  );
}

const header = (name: string) => screen.getByText(name).closest('button')!;
/**
 * The button's parent is the tile itself, so the search cannot reach the other panel's body.
 */
const body = (name: string) =>
  header(name).parentElement!.querySelector<HTMLElement>('[data-testid="expansion-body"]')!;

describe('CustomExpansionTile', () => {
  it('opens expanded the first time, without animating', () => {
    mount();
    expect(screen.getByText('数学')).toBeInTheDocument();
    // The height is "auto" only when fully open and at rest; during a slide it is a pixel value.
    expect(body('学科').style.height).toBe('auto');
    expect(header('学科')).toHaveAttribute('aria-expanded', 'true');
  });

  it('drops the body once the closing animation has finished', async () => {
    mount();
    fireEvent.click(header('学科'));
    await wait(EXPANSION_MS / 2);
    expect(screen.getByText('数学')).toBeInTheDocument(); // still closing
    // Together with the first wait this makes about 300 ms, past the 200 ms the closing takes.
    await wait(EXPANSION_MS);
    expect(screen.queryByText('数学')).toBeNull();
    expect(screen.getByText('高一')).toBeInTheDocument(); // the other panel is its own
  });

  it('a second tap while closing reverses the animation and keeps the body', async () => {
    mount();
    fireEvent.click(header('学科'));
    await wait(EXPANSION_MS / 3);
    // At roughly 67 ms the value is near 0.67. The second tap cancels the pending frame, so the
    // closing never reaches its end, and runs back to 1 from there.
    fireEvent.click(header('学科'));
    await wait(EXPANSION_MS * 2);
    expect(screen.getByText('数学')).toBeInTheDocument();
    expect(body('学科').style.height).toBe('auto');
    expect(header('学科')).toHaveAttribute('aria-expanded', 'true');
  });

  it('comes back closed when rebuilt in the same page', async () => {
    mount();
    fireEvent.click(header('学科'));
    await wait(EXPANSION_MS * 2);
    fireEvent.click(screen.getByText('rebuild'));
    expect(screen.queryByText('学科')).toBeNull();
    fireEvent.click(screen.getByText('rebuild'));
    // The default is open, so a closed panel here proves the flag was read from storage.
    expect(header('学科')).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByText('数学')).toBeNull();
    // and opens again from there
    fireEvent.click(header('学科'));
    await wait(EXPANSION_MS * 2);
    expect(screen.getByText('数学')).toBeInTheDocument();
  });
});
