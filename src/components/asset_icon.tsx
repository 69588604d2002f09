// The app's own icons (the bottom bar's, the discover tab's shortcuts): symbols of one sprite,
// src/assets/icons.svg. The build names the sprite by a hash of its content and the server lets
// browsers keep such files for good, so it is fetched once, on the first visit, in one request
// that is small and delays no other. An icon is named like the picture it stands for under
// assets/, without the extension: "tabar/found", "tabar/found-active", "found/computer".
import type { ReactElement } from 'react';
import sprite from '../assets/icons.svg';

/** The address of an icon: the sprite and the icon's symbol ("tabar/found" → "#tabar-found"). */
export function assetIconHref(name: string): string {
  return `${sprite}#${name.replaceAll('/', '-')}`;
}

export function AssetIcon({ name, className }: { name: string; className?: string }): ReactElement {
  return (
    <svg className={className} aria-hidden="true" focusable="false" data-icon={name}>
      <use href={assetIconHref(name)} />
    </svg>
  );
}
