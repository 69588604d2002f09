// A course's cover as the course rows draw it (course lists, purchased courses, study records,
// orders): a 120x85 frame with rounded corners and the course's stars on a light band along its
// foot. The picture is the row's own (through the disk cache or not), drawn into the frame with
// `coverPicture`.
import type { ReactElement, ReactNode } from 'react';
import styles from './course_cover.module.css';
import { StarRating } from './star_rating';

/** The class of a picture inside the frame: it fills the frame, cropped. */
export const coverPicture = styles.picture;
/** Added to `coverPicture`: the picture stretched to the frame instead of cropped. */
export const stretchedPicture = styles.stretched;

export interface CourseCoverProps {
  rating: number;
  /** Smaller stars (14 px) on a lower band. */
  small?: boolean;
  /** Corners of 2 px and nothing behind the picture. */
  flat?: boolean;
  /** The picture. */
  children?: ReactNode;
}

export function CourseCover({ rating, small, flat, children }: CourseCoverProps): ReactElement {
  return (
    <div className={`${styles.cover} ${flat ? styles.flat : ''}`}>
      {children}
      <div className={`${styles.stars} ${small ? styles.small : ''}`}>
        <StarRating rating={rating} size={small ? 14 : 18} />
      </div>
    </div>
  );
}
