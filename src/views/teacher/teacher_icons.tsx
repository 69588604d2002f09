// The follow icon of the teacher's home page, drawn in the current text colour: a heart outline
// with a plus while the teacher is not followed, a filled heart with a check once followed.
import type { ReactElement } from 'react';

const HEART =
  'M12 20.5s-7.5-4.6-9.3-9.1C1.4 8.1 3.4 4.5 7 4.5c2.1 0 3.6 1.1 5 2.8 1.4-1.7 2.9-2.8 5-2.8 3.6 0 5.6 3.6 4.3 6.9-1.8 4.5-9.3 9.1-9.3 9.1z';

export function FollowIcon({
  followed,
  size = 18,
}: {
  followed: boolean;
  size?: number;
}): ReactElement {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-followed={followed ? 'true' : 'false'}
    >
      {followed ? (
        <>
          <path d={HEART} fill="currentColor" />
          <path
            d="M8.6 11.6l2.3 2.3 4.5-4.6"
            fill="none"
            stroke="var(--color-danger)"
            strokeWidth="2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      ) : (
        <>
          <path d={HEART} fill="none" stroke="currentColor" strokeWidth="1.8" />
          <path
            d="M12 9.2v5.6M9.2 12h5.6"
            stroke="currentColor"
            strokeWidth="1.8"
            strokeLinecap="round"
          />
        </>
      )}
    </svg>
  );
}
