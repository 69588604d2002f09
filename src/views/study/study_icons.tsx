// The study records' own glyphs, drawn as small icons of ours: the watch history's clock, the
// collected courses' heart and the delete-all button's bin. They take the colour of the text
// around them.
import type { ReactElement } from 'react';

function Icon({ size, children }: { size: number; children: ReactElement }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      {children}
    </svg>
  );
}

export function HistoryIcon({ size = 18 }: { size?: number }): ReactElement {
  return (
    <Icon size={size}>
      <g fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round">
        <circle cx="12" cy="12" r="8.5" />
        <path d="M12 7.5V12l3 2" strokeLinejoin="round" />
      </g>
    </Icon>
  );
}

export function CollectedIcon({ size = 18 }: { size?: number }): ReactElement {
  return (
    <Icon size={size}>
      <path
        d="M12 20s-7.5-4.6-7.5-10.1A4.2 4.2 0 0 1 12 7.6a4.2 4.2 0 0 1 7.5 2.3C19.5 15.4 12 20 12 20Z"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinejoin="round"
      />
    </Icon>
  );
}

export function DeleteAllIcon({ size = 24 }: { size?: number }): ReactElement {
  return (
    <Icon size={size}>
      <g
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        <path d="M4.5 7h15M9.5 7V4.8h5V7M6.5 7l.9 12.2h9.2L17.5 7" />
        <path d="M10.3 10.5v5.5M13.7 10.5v5.5" />
      </g>
    </Icon>
  );
}
