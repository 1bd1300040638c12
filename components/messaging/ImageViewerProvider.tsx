/**
 * The full-window picture view. The messaging feature fills in the viewer;
 * until then selecting a picture shows nothing.
 */
import { createContext, useContext, type ReactNode } from 'react';

export interface ImageViewer {
  selectImage(src: string): void;
}

const NO_VIEWER: ImageViewer = Object.freeze({ selectImage: () => undefined });
const ImageViewerContext = createContext<ImageViewer | null>(null);

export function ImageViewerProvider({ children }: { children: ReactNode }) {
  return <ImageViewerContext.Provider value={NO_VIEWER}>{children}</ImageViewerContext.Provider>;
}

export function useImageViewer(): ImageViewer {
  const viewer = useContext(ImageViewerContext);
  if (!viewer) throw new Error('useImageViewer must be used within an ImageViewerProvider');
  return viewer;
}
