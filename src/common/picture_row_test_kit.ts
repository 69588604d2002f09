// For the tests of forms with a picture row: the picture sheet's library hands out numbered
// pictures, a helper adds one through the row and waits for its upload, and the links the server
// hands out are recorded in order. Call `usePictureLibrary` at the top level of the test file.
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { pictureFile, type StandIn, useNodeUploads } from '../test/stand_in';
import { PictureBottomPicker } from './picture_bottom_picker';

export interface PictureLibrary {
  /** How many pictures were picked in this test. */
  picks(): number;
  /** Picks one picture from the library through the row's add tile. */
  pick(): Promise<void>;
  /** Picks one picture and waits until its upload has ended. */
  addPicture(): Promise<void>;
  /** Records the links of the uploads' replies, in order (for this test). */
  recordLinks(): string[];
}

/** `uploadOp` is the operation the row's pictures go to. */
export function usePictureLibrary(kit: StandIn, uploadOp: string): PictureLibrary {
  useNodeUploads();
  let picks = 0;
  beforeEach(() => {
    picks = 0;
    PictureBottomPicker._picker = {
      pickImage: async () => {
        picks += 1;
        return pictureFile(`photo_${picks}.png`);
      },
    };
  });
  afterEach(() => {
    PictureBottomPicker._picker = null;
  });
  const pick = async () => {
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    fireEvent.click(await screen.findByText('从相册选择'));
  };
  return {
    picks: () => picks,
    pick,
    async addPicture() {
      const uploaded = kit.replied(uploadOp);
      await pick();
      await uploaded;
      await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    },
    recordLinks() {
      const links: string[] = [];
      const fetchBefore = globalThis.fetch;
      vi.spyOn(globalThis, 'fetch').mockImplementation(async (...args) => {
        const res = await fetchBefore(...args);
        if (String(args[0]).includes(uploadOp)) links.push((await res.clone().json()).data.link);
        return res;
      });
      return links;
    },
  };
}
