/*
 * Tests the picture sheet and the file-input picker separately. The sheet tests swap in a stub for
 * the picker the sheet uses: it records each requested source in `asked` and returns whatever
 * `answer` holds. The tests then check which callback ran, if any. The last test drives
 * WebImagePicker itself by sending events to its input element.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type PictureSource, WebImagePicker } from '../platform/camera';
import { PictureBottomPicker } from './picture_bottom_picker';

const photo = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'a.png', { type: 'image/png' });
/**
 * Waits out the closing animation, with more time than waitFor's default of one second.
 */
const sheetGone = () =>
  waitFor(
    () => expect(document.querySelector('.adm-action-sheet-popup .adm-popup-body')).toBeNull(),
    { timeout: 3000 },
  );

/**
 * The stub reads this variable when it is called, so a test can set it to null before tapping to
 * act as a user who backs out.
 */
let answer: File | null = photo;
const asked: PictureSource[] = [];

beforeEach(() => {
  answer = photo;
  // Emptied in place because the stub pushes to this same array.
  asked.length = 0;
  PictureBottomPicker._picker = {
    pickImage: async (source) => {
      asked.push(source);
      return answer;
    },
  };
});
afterEach(async () => {
  // Close a sheet a test left open, so that the next one starts alone.
  const cancel = document.querySelector('.adm-action-sheet-cancel a');
  // The cancel link is missing when the test has already closed its sheet.
  if (cancel) fireEvent.click(cancel);
  await sheetGone();
  PictureBottomPicker._picker = null;
});

/**
 * Resolves only when the sheet accepts taps, and returns the two callbacks so a test can tell
 * which one ran.
 */
async function openSheet() {
  const camera = vi.fn();
  const library = vi.fn();
  PictureBottomPicker.open(camera, library);
  await screen.findByText('拍照');
  // Taps count once the sheet has risen and its mask is drawn.
  await waitFor(
    () => {
      expect(
        document.querySelector<HTMLElement>('.adm-action-sheet-popup .adm-popup-body')?.style
          .pointerEvents,
      ).not.toBe('none');
      expect(document.querySelector('.adm-action-sheet-popup .adm-mask')).not.toBeNull();
    },
    { timeout: 3000 },
  );
  return { camera, library };
}
describe('PictureBottomPicker', () => {
  it('shows 拍照, 从相册选择 and 取消', async () => {
    await openSheet();
    expect(
      [...document.querySelectorAll('.adm-action-sheet-button-item')].map((b) => b.textContent),
    ).toEqual(['拍照', '从相册选择', '取消']);
  });

  it.each([
    ['拍照', 'camera'],
    ['从相册选择', 'library'],
  ] as const)('%s hands the picked File to its own callback', async (text, source) => {
    const { camera, library } = await openSheet();
    fireEvent.click(screen.getByText(text));
    await waitFor(() => expect(source === 'camera' ? camera : library).toHaveBeenCalledWith(photo));
    expect(asked).toEqual([source]);
    // Checked after the expected callback has run, so a call to the wrong one alongside it would
    // show up.
    expect(source === 'camera' ? library : camera).not.toHaveBeenCalled();
    await sheetGone();
  });

  it('backing out of the camera calls nothing', async () => {
    answer = null;
    const { camera, library } = await openSheet();
    fireEvent.click(screen.getByText('拍照'));
    // No callback will fire here, so the recorded request is the sign that the tap got through.
    // Waiting for the sheet to go leaves time for a stray call before the checks below.
    await waitFor(() => expect(asked).toEqual(['camera']));
    await sheetGone();
    expect(camera).not.toHaveBeenCalled();
    expect(library).not.toHaveBeenCalled();
  });

  // The actions are functions because the sheet and its mask don't exist yet when this table is
  // built.
  it.each([
    ['取消', () => fireEvent.click(screen.getByText('取消'))],
    [
      'a tap outside',
      () => fireEvent.click(document.querySelector('.adm-action-sheet-popup .adm-mask')!),
    ],
  ])('%s closes the sheet and calls nothing', async (_what, close) => {
    const { camera, library } = await openSheet();
    close();
    await sheetGone();
    expect(asked).toEqual([]);
    expect(camera).not.toHaveBeenCalled();
    expect(library).not.toHaveBeenCalled();
  });
});

describe('WebImagePicker', () => {
  it('asks the file input for the camera (capture) or the library, and answers the picked file', async () => {
    const picker = new WebImagePicker();
    // The click is replaced by a no-op that still counts calls, so the test supplies the outcome
    // through events.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    // Not awaited yet: the promise settles only after the change event sent below.
    const pending = picker.pickImage('camera');
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    expect(input.getAttribute('capture')).toBe('environment');
    expect(input.accept).toBe('image/*');
    // `files` can't be assigned a plain array, so an own property on the element shadows the
    // built-in one.
    Object.defineProperty(input, 'files', { configurable: true, value: [photo] });
    fireEvent.change(input);
    expect(await pending).toBe(photo);

    const library = picker.pickImage('library');
    // The same input element serves the second request, so the capture attribute left by the
    // camera request has to be gone.
    expect(input.hasAttribute('capture')).toBe(false);
    // Closing the file dialog without a choice is reported by the cancel event, and the picker
    // answers null.
    input.dispatchEvent(new Event('cancel'));
    expect(await library).toBeNull();
    expect(click).toHaveBeenCalledTimes(2);
  });
});
