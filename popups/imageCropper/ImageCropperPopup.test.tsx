// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestCatalogue, WithCatalogue } from '../../pages/shell/testing/testCatalogue';
import { ImageCropperPopup, type CropperServices } from './ImageCropperPopup';
import type { DecodedPicture } from './pictureCanvas';

/**
 * The button queries below find 'Upload' and 'Close' by these texts, so a changed label here has
 * to be changed in the queries too.
 */
const catalogue = createTestCatalogue({ upload: 'Upload', close: 'Close', loading: 'Loading' });

/**
 * Mounts the popup with services that record submit and close in one shared list, which lets a
 * test check their order as well as their arguments. Decoding stays pending until the test calls
 * decoded or failed; encoding resolves to the given bytes, or to null.
 */
function setUp(encoded: Uint8Array | null = new Uint8Array([82, 73, 70, 70])) {
  // Filled when the popup's effect calls decode during render, so the non-null assertions below
  // hold once setUp has rendered.
  let settle: { resolve: (p: DecodedPicture) => void; reject: (e: Error) => void } | null = null;
  const calls: unknown[][] = [];
  const services: CropperServices = {
    submit: (to, data) => calls.push(['submit', to, data]),
    close: (id) => calls.push(['close', id]),
    decode: () => new Promise((resolve, reject) => { settle = { resolve, reject }; }),
    encode: async () => encoded,
  };
  render(
    <WithCatalogue catalogue={catalogue}>
      <ImageCropperPopup id="imageCropper" imageUnit8Array={new Uint8Array([1, 2, 3])} services={services} />
    </WithCatalogue>,
  );
  const uploadButton = () => screen.getByRole('button', { name: 'Upload' }) as HTMLButtonElement;
  // The async act lets the promise callback and the state updates it causes finish before the test
  // goes on. The empty source object is enough because no 2-D context exists to draw it.
  const decoded = () => act(async () => settle!.resolve({ source: {} as CanvasImageSource, width: 1000, height: 500 }));
  const failed = () => act(async () => settle!.reject(new Error('broken')));
  return { calls, uploadButton, decoded, failed };
}

describe('ImageCropperPopup', () => {
  // jsdom draws nothing; the drawing steps skip a missing 2-D context.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  afterEach(cleanup);

  it('keeps upload disabled until the picture has decoded', async () => {
    const { uploadButton, decoded } = setUp();
    expect(uploadButton().disabled).toBe(true);
    await decoded();
    expect(uploadButton().disabled).toBe(false);
  });

  it('a picture that cannot be decoded shows the failure and can never be uploaded', async () => {
    const { uploadButton, failed, calls } = setUp();
    await failed();
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(uploadButton().disabled).toBe(true);
    // A disabled button does not run its click handler, so the list of calls must still be empty.
    fireEvent.click(uploadButton());
    expect(calls).toEqual([]);
  });

  it('upload hands the encoded bytes to the opener, then closes', async () => {
    const { uploadButton, decoded, calls } = setUp();
    await decoded();
    await act(async () => void fireEvent.click(uploadButton()));
    // The order is part of the expectation: the bytes are submitted before the popup closes.
    expect(calls).toEqual([['submit', 'imageCropper', new Uint8Array([82, 73, 70, 70])], ['close', 'imageCropper']]);
  });

  it('an encoding that gives nothing leaves the popup open with a notice', async () => {
    const { uploadButton, decoded, calls } = setUp(null);
    await decoded();
    await act(async () => void fireEvent.click(uploadButton()));
    expect(calls).toEqual([]);
    expect(screen.getByRole('alert')).toBeTruthy();
    // The button is enabled again, so the user can retry without reopening the popup.
    expect(uploadButton().disabled).toBe(false);
  });

  it('close closes without a result', () => {
    // Decoding is still pending here, which shows that closing does not depend on the picture.
    const { calls } = setUp();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(calls).toEqual([['close', 'imageCropper']]);
  });
});
