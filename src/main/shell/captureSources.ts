import type { Size } from './geometry';

export interface CaptureSourceQuery {
  types: Array<'screen' | 'window'>;
  thumbnailSize?: Size;
}

export interface CaptureSource {
  /** Id the page passes to its capture request. */
  id: string;
  name: string;
  /** PNG bytes of the thumbnail; empty when none was asked for. */
  thumbnailPng: Uint8Array;
  /**
   * The same bytes, encoded away from the host's event loop where the shell
   * can (a full-screen picture takes a while to encode); `thumbnailPng` without it.
   */
  readThumbnail?(): Promise<Uint8Array>;
  /** The thumbnail's pixels (RGBA, rows top to bottom), where the shell has the picture they are encoded from. */
  readPixels?(): { width: number; height: number; data: Uint8Array };
  /** Display id for screens, '' for windows. */
  displayId: string;
  /** The thumbnail is a drawn stand-in, not a picture of the source. */
  drawn?: boolean;
}

/** Desktop capture sources (screens and windows) with thumbnails. */
export interface ShellCaptureSources {
  getSources(query: CaptureSourceQuery): Promise<CaptureSource[]>;
}
