/*
 * Checks `useBusEvent` on mounted components: events go out through the shared `bus`, and what a
 * listener heard is read from a page's text or from an array. One test stacks two pages in a
 * `Navigator` and closes the top one; the other swaps the callback by a rerender and then
 * unmounts. Both send another event afterwards to show who still listens.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { type ReactElement, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { createNavigatorKey, Navigator, TRANSITION_MS } from '../routers/navigator';
import { bus } from './event_bus';
import { useBusEvent } from './use_bus_event';

afterEach(() => {
  cleanup();
  bus.off('postUpdate');
});

/** A page that counts the "postUpdate" events it heard, with the payload of the last one. */
function PostPage({ name }: { name: string }): ReactElement {
  const [heard, setHeard] = useState<unknown[]>([]);
  useBusEvent('postUpdate', (payload) => setHeard((h) => [...h, payload]));
  return <div>{`${name}:${heard.join(',')}`}</div>;
}

describe('useBusEvent', () => {
  it('two stacked pages on one event: closing the top one keeps the one below listening', async () => {
    const key = createNavigatorKey();
    render(
      <Navigator
        navigatorKey={key}
        home={<div>home</div>}
        onGenerateRoute={() => null}
        useHistory={false}
      />,
    );
    act(() => void key.currentState!.push(<PostPage name="first" />));
    act(() => void key.currentState!.push(<PostPage name="second" />));
    act(() => bus.emit('postUpdate', 1));
    expect(screen.getByText('first:1')).toBeInTheDocument();
    expect(screen.getByText('second:1')).toBeInTheDocument();

    act(() => key.currentState!.pop());
    // A popped page may stay mounted while its transition runs, so the second event waits until
    // its text has gone.
    await waitFor(() => expect(screen.queryByText(/^second/)).toBeNull(), {
      timeout: TRANSITION_MS * 4,
    });
    act(() => bus.emit('postUpdate', 2));
    expect(screen.getByText('first:1,2')).toBeInTheDocument();
  });

  it('calls the latest callback without registering again, and stops at unmount', () => {
    const seen: string[] = [];
    function Listener({ tag }: { tag: string }): null {
      useBusEvent('postUpdate', () => seen.push(tag));
      return null;
    }
    const { rerender, unmount } = render(<Listener tag="old" />);
    rerender(<Listener tag="new" />);
    bus.emit('postUpdate');
    // The single entry shows two things: the ref led to the new callback, and the rerender added
    // no second listener.
    expect(seen).toEqual(['new']);
    unmount();
    bus.emit('postUpdate');
    expect(seen).toEqual(['new']);
  });
});
