// A row of attached pictures: one 80 by 80 thumbnail per picture with "删除" on a dark strip, the
// add tile last. A thumbnail opens the gallery on its picture; "删除" takes it out of the row
// (nothing is sent); the add tile opens the picture sheet and hands the picked picture to
// `upload`, whose URL then joins the row. A pick beyond `limit` pictures is refused with
// "最多只能选择N张图片" and not uploaded.
//
//   <PictureRow links={links} onChange={setLinks}
//     upload={(file, done) => uploadPicture(requests, file, { tag, owner: page, onSuccess: done })} />
import { Toast } from 'antd-mobile';
import { type ReactElement, useRef } from 'react';
import { NetImage } from '../common/my_network_image';
import { PictureBottomPicker } from '../common/picture_bottom_picker';
import { usePage } from '../routers/navigator';
import { openPhotoPreview } from './photo_preview';
import styles from './picture_row.module.css';

export const DEFAULT_PICTURE_LIMIT = 3;

export function pictureLimitText(limit: number): string {
  return `最多只能选择${limit}张图片`;
}

export interface PictureRowProps {
  /** The pictures' URLs, in the row's order. */
  links: string[];
  /** Gets the new list after a picture was added or removed. */
  onChange: (links: string[]) => void;
  /** Uploads a picked picture; calls `done` with its URL once it is uploaded (not on failure). */
  upload: (file: File, done: (link: string) => void) => void;
  /** The most pictures the row takes (default 3). */
  limit?: number;
  /** The add tile's picture. */
  addImage?: string;
}

export function PictureRow({
  links,
  onChange,
  upload,
  limit = DEFAULT_PICTURE_LIMIT,
  addImage = 'assets/teacher/add-img-default.png',
}: PictureRowProps): ReactElement {
  const page = usePage();
  // Picks and uploads end after a rebuild: they add to the row as it is then.
  const latest = useRef(links);
  latest.current = links;

  const picked = (file: File): void => {
    if (latest.current.length >= limit) {
      Toast.show({ content: pictureLimitText(limit) });
      return;
    }
    upload(file, (link) => onChange([...latest.current, link]));
  };

  return (
    <div className={styles.row} data-testid="picture-row">
      {links.map((link, i) => (
        <div key={`${i}-${link}`} className={styles.tile} data-testid="picture-tile">
          <NetImage
            src={link}
            className={styles.picture}
            fit="cover"
            onClick={() => void openPhotoPreview(links, i, page)}
          />
          <button
            type="button"
            className={styles.remove}
            onClick={() => onChange(latest.current.filter((_, j) => j !== i))}
          >
            删除
          </button>
        </div>
      ))}
      <button
        type="button"
        className={styles.add}
        aria-label="添加图片"
        onClick={() => PictureBottomPicker.open(picked, picked)}
      >
        <img src={addImage} alt="" draggable={false} />
      </button>
    </div>
  );
}
