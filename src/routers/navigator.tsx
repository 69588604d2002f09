// The stack navigator. CONTRACT STUB: the foundation work replaces the bodies; the exported
// names and signatures below are what every screen codes against.
import type { ReactElement } from 'react';

/** How a page comes in: slide from the right (default) or rise from the bottom as a full-screen dialog. */
export type Transition = 'slide' | 'fullscreenDialog';

export interface PushOptions {
  transition?: Transition;
  /** Remove every page below the new one, so it is the only page left. */
  clearStack?: boolean;
}

export interface NavigatorState {
  /** Opens a registered path ("/courseDetails?id=3"); resolves with the result the page closes with. */
  pushNamed<T = unknown>(path: string, opts?: PushOptions): Promise<T | undefined>;
  /** Opens a page built directly by the caller (gallery, full-screen video, dialogs shown as pages). */
  push<T = unknown>(page: ReactElement, opts?: PushOptions): Promise<T | undefined>;
  /** Closes the top page with a result. */
  pop(result?: unknown): void;
  canPop(): boolean;
}

export interface NavigatorKey {
  readonly currentState: NavigatorState | null;
}

/** Inside a page: close this page (with a result), whether it is the top page, its back guard. */
export interface PageHandle {
  pop(result?: unknown): void;
  /** True while this page is the top page of the stack. */
  isTop: boolean;
  /** A guard asked before the back key pops this page; return false to keep the page. */
  setBackGuard(guard: (() => boolean) | null): void;
}

export declare function usePage(): PageHandle;

/** A value remembered per page and key (the page's page storage), surviving remounts of a view. */
export declare function usePageStorage<T>(key: string, initial: T): [T, (value: T) => void];
