// The course page's own glyphs, drawn as small icons of ours: the back arrow of the pages whose
// header floats over a picture or a video, and the like button's thumb. Both take the colour of
// the text around them (currentColor) unless given one.
import type { ReactElement } from 'react';

interface IconProps {
  size?: number;
  color?: string;
  className?: string;
}

function Glyph({ size = 22, color, className, children }: IconProps & { children: ReactElement }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      className={className}
      style={color ? { color } : undefined}
    >
      {children}
    </svg>
  );
}

/** The back arrow of pages with a floating header. */
export function FloatingBackIcon(props: IconProps): ReactElement {
  return (
    <Glyph {...props}>
      <path
        d="M14.8 4.2 7 12l7.8 7.8"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Glyph>
  );
}

/** The like button: a raised thumb. */
export function LikeIcon(props: IconProps): ReactElement {
  return (
    <Glyph {...props}>
      <path
        d="M7.5 10.2v9.3H4.6a1.1 1.1 0 0 1-1.1-1.1v-7.1a1.1 1.1 0 0 1 1.1-1.1h2.9Zm2 9.3h7.3a2.2 2.2 0 0 0 2.1-1.6l1.5-5.4a2 2 0 0 0-1.9-2.5h-4.3l.7-3.4a1.9 1.9 0 0 0-.5-1.7l-.7-.7-4.2 5.1v10.2Z"
        fill="currentColor"
      />
    </Glyph>
  );
}

/** The collect button: an outlined star. */
export function CollectIcon(props: IconProps): ReactElement {
  return (
    <Glyph {...props}>
      <path
        d="M12 3.2l2.6 5.6 6.1.7-4.5 4.2 1.2 6.1L12 16.8l-5.4 3 1.2-6.1-4.5-4.2 6.1-.7Z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.9"
        strokeLinejoin="round"
      />
    </Glyph>
  );
}
