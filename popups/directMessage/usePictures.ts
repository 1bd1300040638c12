/**
 * Pictures into a conversation: pasted ones are uploaded and put into the
 * editor, a screenshot is uploaded and sent at once. One upload at a time;
 * pictures are refused while the conversation is (or may be) temporary.
 */
import { useCallback, useRef } from 'react';
import type { PictureInsert } from './DirectComposer';
import type { DirectMessagePorts } from './directMessagePorts';
import { IMAGES_DISABLED, pictureBytes, pictureMessage, tooLarge, uploadedUrl, uploadErrorKey } from './pictureRules';

export interface PictureInputs {
  contactId: string;
  allowed: boolean;
  send(content: string): Promise<boolean>;
  translate(key: string, options?: Record<string, unknown>): string;
}

export function usePictures(ports: DirectMessagePorts, inputs: PictureInputs) {
  // Shared by pasting and capturing, so neither starts an upload while the other has one running.
  // A ref, because the check must see the change before any render.
  const uploading = useRef(false);
  // Holds the newest inputs, so both callbacks keep their identity while contact, permission or
  // send change between renders.
  const latest = useRef(inputs);
  latest.current = inputs;

  const upload = (bytes: Uint8Array, imageName: string) => ports.uploadImage({
    folder: 'privateMessage', targetId: latest.current.contactId, imageName, imageUnit8Array: bytes,
  });

  // Answers true at once, also when pictures are refused; reading and uploading go on in the
  // background and report through insert or an alert.
  const pastePictures = useCallback((files: (File | null)[], insert: PictureInsert): boolean => {
    const { allowed, translate } = latest.current;
    if (!allowed) {
      ports.alert(translate(IMAGES_DISABLED));
      return true;
    }
    void (async () => {
      for (const file of files) {
        if (!file || uploading.current) return;
        const bytes = new Uint8Array(await file.arrayBuffer());
        // Checked again because reading the file waited, and another paste or a capture may have
        // started meanwhile. No await stands between this check and setting the flag, so two runs
        // cannot both take it.
        if (uploading.current) return;
        uploading.current = true;
        if (tooLarge(bytes)) {
          // Released by hand: this return comes before the try block whose finally clears the
          // flag.
          uploading.current = false;
          ports.alert(translate('image-too-large', { 0: '5MB' }));
          return;
        }
        try {
          const url = uploadedUrl(await upload(bytes, String(ports.now())));
          if (url !== null) insert({ src: url, alt: file.name });
        } catch (error) {
          // A failed upload is reported and the loop goes on with the next file, since the error
          // is caught inside it.
          ports.alert(translate(uploadErrorKey(error)));
        } finally {
          uploading.current = false;
        }
      }
    })();
    return true;
  }, [ports]);

  const capture = useCallback(async () => {
    const { allowed, translate } = latest.current;
    if (!allowed || uploading.current) return;
    uploading.current = true;
    try {
      // A rejected screenshot becomes null and so takes the same path as an answer whose ok is not
      // true: one alert, no upload.
      const answer = (await ports.takeScreenshot().catch(() => null)) as { ok?: unknown; png?: unknown } | null;
      if (answer?.ok !== true) {
        ports.alert(translate('cannot-read-image'));
        return;
      }
      const png = pictureBytes(answer.png);
      if (png === null) return;
      let url: string | null = null;
      try {
        url = uploadedUrl(await upload(png, `capture-${ports.uuid()}`));
      } catch {
        // A thrown upload and an answer without a usable url both end as null, so one alert below
        // covers them.
        url = null;
      }
      if (url === null) {
        ports.alert(translate('message:upload-image-failed'));
        return;
      }
      // The flag is held until the send settles, so a paste or second capture started meanwhile
      // uploads nothing.
      await latest.current.send(pictureMessage(url));
    } finally {
      uploading.current = false;
    }
  }, [ports]);

  return { pastePictures, capture };
}
