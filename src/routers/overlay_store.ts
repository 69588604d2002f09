// The overlays of one page (dialogs, sheets, pickers, popups, the gallery), newest last. The
// navigator keeps one store per page and draws its overlays above that page's content, so a page
// opened later (the sign-in page) is drawn above them; the back key asks the top page's store
// first; a page that leaves closes its overlays. Screens open overlays through
// src/common/overlay.tsx, not through this store.
import type { ReactNode } from 'react';

/** What an overlay's view is given each time it is drawn. */
export interface OverlayControl<T = unknown> {
  /** True until the overlay starts closing: pass it as the component's `visible`. */
  visible: boolean;
  /** Starts closing with a result (a choice); the overlay's promise resolves with it. */
  close(result?: T): void;
  /** Call when the closing animation has ended; the overlay is then taken away. */
  afterClose(): void;
}

export interface OverlaySpec<T = unknown> {
  /** Draws the overlay (called again on every change of the page's overlays). */
  render(ctl: OverlayControl<T>): ReactNode;
  /**
   * Whether the back key closes it, as its cancel would (default true). A blocking overlay
   * ("上传中...") says false: the back key then does nothing while it is the top overlay.
   */
  backCloses?: boolean;
  /** The result it closes with when the layer closes it (back key, page leaving). */
  dismissResult?: T;
}

export interface OverlayRef<T = unknown> {
  /** Closes it with a result (no effect once it is closing). */
  close(result?: T): void;
  /** Resolves with the result when it starts closing. */
  readonly closed: Promise<T | undefined>;
  /** True until it starts closing. */
  readonly isOpen: boolean;
}

export interface OverlayItem {
  id: number;
  spec: OverlaySpec<never>;
  visible: boolean;
  resolve: (value: unknown) => void;
  ctl: OverlayControl<never>;
  removal: ReturnType<typeof setTimeout> | null;
}

/** How long a closing overlay may take to report the end of its animation before it is removed. */
const REMOVE_AFTER_MS = 1000;

let nextId = 1;

export class OverlayStore {
  private items: readonly OverlayItem[] = [];
  private readonly listeners = new Set<() => void>();
  /** Set once the page has left: nothing opens any more. */
  private closedForGood = false;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The overlays to draw, oldest first (closing ones included until their animation ends). */
  getSnapshot = (): readonly OverlayItem[] => this.items;

  /** Draws an item's view. */
  static renderItem(item: OverlayItem): ReactNode {
    return item.spec.render(item.ctl);
  }

  private commit(next: readonly OverlayItem[]): void {
    this.items = next;
    for (const l of [...this.listeners]) l();
  }

  open<T>(spec: OverlaySpec<T>): OverlayRef<T> {
    let resolve: (value: unknown) => void = () => {};
    const closed = new Promise<T | undefined>((r) => {
      resolve = r as (value: unknown) => void;
    });
    const id = nextId++;
    if (this.closedForGood) {
      resolve(spec.dismissResult);
      return { close: () => {}, closed, isOpen: false };
    }
    const item: OverlayItem = {
      id,
      spec: spec as OverlaySpec<never>,
      visible: true,
      resolve,
      removal: null,
      ctl: {
        get visible() {
          return item.visible;
        },
        close: (result?: unknown) => this.closeItem(item, result),
        afterClose: () => this.remove(item),
      } as OverlayControl<never>,
    };
    this.commit([...this.items, item]);
    return {
      close: (result?: T) => this.closeItem(item, result),
      closed,
      get isOpen() {
        return item.visible;
      },
    };
  }

  private closeItem(item: OverlayItem, result: unknown): void {
    if (!item.visible) return;
    item.visible = false;
    item.resolve(result);
    // A view that never reports the end of its animation is taken away all the same.
    item.removal = setTimeout(() => this.remove(item), REMOVE_AFTER_MS);
    this.commit([...this.items]);
  }

  private remove(item: OverlayItem): void {
    if (item.removal) clearTimeout(item.removal);
    item.removal = null;
    if (item.visible) {
      item.visible = false;
      item.resolve(item.spec.dismissResult);
    }
    if (this.items.includes(item)) this.commit(this.items.filter((i) => i !== item));
  }

  private top(): OverlayItem | undefined {
    return this.items.filter((i) => i.visible).at(-1);
  }

  /** True while an overlay is open (not closing). */
  hasOpen(): boolean {
    return this.top() !== undefined;
  }

  /**
   * The back key: the top open overlay closes as its cancel would, unless it is blocking.
   * Answers whether an overlay took the press (then the page must not act on it).
   */
  back(): boolean {
    const top = this.top();
    if (!top) return false;
    if (top.spec.backCloses !== false) this.closeItem(top, top.spec.dismissResult);
    return true;
  }

  /** Closes every overlay as cancelled, e.g. when the page leaves. */
  closeAll(): void {
    for (const item of [...this.items].reverse()) this.closeItem(item, item.spec.dismissResult);
  }

  /** The page has left: its overlays close and nothing opens on it any more. */
  dispose(): void {
    this.closeAll();
    this.closedForGood = true;
  }

  /** Takes every overlay away at once (the page is gone). */
  clear(): void {
    for (const item of this.items) {
      if (item.removal) clearTimeout(item.removal);
      if (item.visible) item.resolve(item.spec.dismissResult);
    }
    this.closedForGood = true;
    this.items = [];
  }
}
