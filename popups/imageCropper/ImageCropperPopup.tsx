/**
 * Lets the user choose a square of a picture and hands a 500 by 500 WebP of
 * it to the opener. "Upload" waits until the picture has decoded, so a
 * blank picture is never handed back.
 */
import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { popup } from '../../src/main/ipc/popup';
import {
  EMPTY_FIT, INITIAL_SQUARE, OUTPUT_SIDE, WORK_AREA, containsPoint, firstSquare, fitPicture, moveSquare, wheelResize,
  type Point, type Rect, type Square,
} from './cropperGeometry';
import { decodePicture, drawPreview, drawWorkArea, encodeWebp, type DecodedPicture } from './pictureCanvas';

/**
 * The popup treats a null from encode and a rejected encode alike: it stays open and shows a
 * notice. A rejected decode puts it in the failed state for good, unless the bytes or the services
 * change.
 */
export interface CropperServices {
  submit(to: string, data: unknown): void;
  close(id: string): void;
  decode(data: unknown): Promise<DecodedPicture>;
  encode(preview: HTMLCanvasElement | null): Promise<Uint8Array | null>;
}

/**
 * One object at module level keeps the same identity between renders. The decode effect depends on
 * it, so a default built inside the component would start decoding again on each render.
 */
export const cropperServices: CropperServices = {
  submit: (to, data) => popup.submit(to, data),
  close: (id) => popup.close(id),
  decode: decodePicture,
  encode: encodeWebp,
};

export interface ImageCropperPopupProps {
  id: string;
  /**
   * Left unknown because decodePicture checks the form itself; a missing or unusable value makes
   * it reject, which ends in the failed state.
   */
  imageUnit8Array?: unknown;
  services?: CropperServices;
}

/**
 * The picture and its fit exist in the ready state alone, so the type checker stops code from
 * reading them earlier.
 */
type PictureState = { status: 'loading' } | { status: 'ready'; picture: DecodedPicture; fit: Rect } | { status: 'failed' };

/** A pointer position in work-area pixels, whatever size the area is drawn at. */
function areaPoint(canvas: HTMLCanvasElement, clientX: number, clientY: number): Point {
  // The canvas has 400 pixels a side but may be shown at another size. Shown 200 wide, the scale
  // is 2, and a pointer 50 from its left edge gives x = 100. A box without size uses scale 1 to
  // avoid dividing by zero.
  const box = canvas.getBoundingClientRect();
  const scaleX = box.width > 0 ? WORK_AREA / box.width : 1;
  const scaleY = box.height > 0 ? WORK_AREA / box.height : 1;
  return { x: (clientX - box.left) * scaleX, y: (clientY - box.top) * scaleY };
}

/**
 * Decoding supplies the fit and the first square, dragging and the wheel change the square, and
 * each change redraws both canvases. Upload then encodes the preview canvas as it stands, so what
 * the user sees there is what the opener gets.
 */
export function ImageCropperPopup({ id, imageUnit8Array, services = cropperServices }: ImageCropperPopupProps) {
  const { t } = useTranslation();
  const [state, setState] = useState<PictureState>({ status: 'loading' });
  const [square, setSquare] = useState<Square>(INITIAL_SQUARE);
  const [uploading, setUploading] = useState(false);
  const [encodeFailed, setEncodeFailed] = useState(false);
  const work = useRef<HTMLCanvasElement>(null);
  const preview = useRef<HTMLCanvasElement>(null);
  // The last pointer position of a running drag, or null when there is none. A ref is enough
  // because nothing on screen shows it, and each move reads the newest value without waiting for a
  // render.
  const drag = useRef<Point | null>(null);
  // Both sources of the fit keep their identity between renders, so the effects that list it as a
  // dependency do not run again needlessly.
  const fit = state.status === 'ready' ? state.fit : EMPTY_FIT;

  useEffect(() => {
    // Cleanup clears this flag, so a decode that finishes after the bytes changed or the popup
    // unmounted cannot overwrite newer state.
    let current = true;
    services.decode(imageUnit8Array).then(
      (picture) => {
        if (!current) return;
        // A 1000 by 500 picture is fitted as 400 by 200 at top 100, and its first square has side
        // 180 at (110, 110).
        const fitted = fitPicture(picture.width, picture.height);
        setState({ status: 'ready', picture, fit: fitted });
        setSquare(firstSquare(fitted));
      },
      () => {
        if (current) setState({ status: 'failed' });
      },
    );
    return () => {
      current = false;
    };
  }, [imageUnit8Array, services]);

  // Effects run after the canvases are mounted, so the refs are set. While there is no picture,
  // both drawing functions just clear their canvas.
  useEffect(() => {
    const picture = state.status === 'ready' ? state.picture : null;
    drawWorkArea(work.current, picture, fit, square);
    drawPreview(preview.current, picture, fit, square);
  }, [state, fit, square]);

  // The wheel resizes the square; the page must not scroll meanwhile, so the listener is not passive.
  useEffect(() => {
    const canvas = work.current;
    // Resizing needs a real fit: against the empty one the square would shrink to side 0. The
    // listener is added once the state becomes ready.
    if (!canvas || state.status !== 'ready') return undefined;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const pointer = areaPoint(canvas, event.clientX, event.clientY);
      // The updater form makes several wheel events before one render build on each other instead
      // of all starting from the same square.
      setSquare((now) => wheelResize(now, event.deltaY, pointer, fit));
    };
    canvas.addEventListener('wheel', onWheel, { passive: false });
    return () => canvas.removeEventListener('wheel', onWheel);
  }, [state.status, fit]);

  const onPointerDown = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    if (state.status !== 'ready') return;
    const point = areaPoint(event.currentTarget, event.clientX, event.clientY);
    // A press outside the square leaves the ref null, so the moves that follow are ignored.
    if (containsPoint(square, point)) drag.current = point;
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    const from = drag.current;
    if (!from) return;
    const point = areaPoint(event.currentTarget, event.clientX, event.clientY);
    // Remembering the newest point makes each move pass on just the distance since the last one.
    // It advances even while the square is held at an edge, so turning back moves the square at
    // once.
    drag.current = point;
    setSquare((now) => moveSquare(now, point.x - from.x, point.y - from.y, fit));
  };
  const endDrag = () => {
    drag.current = null;
  };

  const upload = useCallback(() => {
    // Refuses a second run while the first encoding is still going on, which would submit the
    // picture twice.
    if (state.status !== 'ready' || uploading) return;
    setUploading(true);
    setEncodeFailed(false);
    services.encode(preview.current).then((bytes) => {
      // Cleared before the result is checked, so the button works again after an encoding that
      // gave nothing.
      setUploading(false);
      if (!bytes) {
        setEncodeFailed(true);
        return;
      }
      // The bytes go out before the popup is closed, because closing first could end it before the
      // opener has its result.
      services.submit(id, bytes);
      services.close(id);
    }, () => {
      // As the second argument of then, this handles a rejected encode but not an exception thrown
      // by submit or close above.
      setUploading(false);
      setEncodeFailed(true);
    });
  }, [id, services, state.status, uploading]);

  return (
    <div className="image-cropper">
      <div className="image-cropper-main">
        <div className={`image-cropper-work${state.status === 'ready' ? '' : ' is-empty'}`}>
          <canvas ref={work} width={WORK_AREA} height={WORK_AREA} data-testid="cropper-work-area"
            onPointerDown={onPointerDown} onPointerMove={onPointerMove} onPointerUp={endDrag} onPointerLeave={endDrag} />
          {state.status === 'loading' && <p className="image-cropper-note">{t('loading')}</p>}
          {state.status === 'failed' && (
            <p className="image-cropper-note is-error" role="alert">
              {t('image-cropper-decode-failed', { defaultValue: 'This picture cannot be opened. Choose another file.' })}
            </p>
          )}
        </div>
        <div className="image-cropper-side">
          <canvas ref={preview} width={OUTPUT_SIDE} height={OUTPUT_SIDE} className="image-cropper-preview" data-testid="cropper-preview" />
          <p className="image-cropper-hint">
            {t('image-cropper-hint', { defaultValue: 'Drag the square to move it; use the wheel to resize it.' })}
          </p>
          {encodeFailed && (
            <p className="image-cropper-note is-error" role="alert">
              {t('image-cropper-encode-failed', { defaultValue: 'The picture could not be prepared. Try again.' })}
            </p>
          )}
        </div>
      </div>
      <div className="popup-footer">
        <button type="button" className="button button-primary" disabled={state.status !== 'ready' || uploading} onClick={upload}>
          {t('upload', { defaultValue: 'Upload' })}
        </button>
        <button type="button" className="button button-secondary" onClick={() => services.close(id)}>
          {t('close')}
        </button>
      </div>
    </div>
  );
}
