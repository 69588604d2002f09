// The app's own icons (the bottom bar's, the discover tab's shortcuts): symbols of one sprite,
// src/assets/icons.svg. The build names the sprite by a hash of its content and the server lets
// browsers keep such files for good, so it is fetched once, on the first visit, in one small
// request. That request waits for the first paint of the app, so the first screen's requests to
// the server leave before it. An icon is named like the picture it stands for under assets/,
// without the extension: "tabar/found", "tabar/found-active", "found/computer".
import { type ReactElement, useLayoutEffect, useState } from 'react';
import sprite from '../assets/icons.svg';

/** The address of an icon: the sprite and the icon's symbol ("tabar/found" → "#tabar-found"). */
export function assetIconHref(name: string): string {
  return `${sprite}#${name.replaceAll('/', '-')}`;
}

// Icons drawn before the app's first paint wait for it.
let painted = false;
let waiting: Array<() => void> | null = null;

function afterFirstPaint(show: () => void): () => void {
  if (!waiting) {
    waiting = [];
    requestAnimationFrame(() =>
      setTimeout(() => {
        painted = true;
        for (const w of waiting ?? []) w();
        waiting = [];
      }),
    );
  }
  waiting.push(show);
  return () => {
    waiting = waiting?.filter((w) => w !== show) ?? null;
  };
}

export function AssetIcon({ name, className }: { name: string; className?: string }): ReactElement {
  const [shown, setShown] = useState(painted);
  useLayoutEffect(() => {
    if (shown) return;
    if (painted) setShown(true);
    else return afterFirstPaint(() => setShown(true));
  }, [shown]);
  return (
    <svg className={className} aria-hidden="true" focusable="false" data-icon={name}>
      {shown ? <use href={assetIconHref(name)} /> : null}
    </svg>
  );
}
