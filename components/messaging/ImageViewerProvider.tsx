/** The full-window picture viewer of a window: a selected picture shows over everything until a click beside it. */
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { ImageViewer } from './ImageViewer';

export interface ImageViewerApi {
  selectImage(src: string): void;
}

const ImageViewerContext = createContext<ImageViewerApi | null>(null);

export function ImageViewerProvider({ children }: { children: ReactNode }) {
  const [selectedImage, setSelectedImage] = useState<string | null>(null);
  // The setter never changes, so this object is built once. Opening or closing the viewer leaves
  // the context value the same and does not redraw the components that read it.
  const api = useMemo<ImageViewerApi>(() => ({ selectImage: (src) => setSelectedImage(src) }), []);
  return (
    <ImageViewerContext.Provider value={api}>
      {children}
      <ImageViewer selectedImage={selectedImage} onUnselectImage={() => setSelectedImage(null)} />
    </ImageViewerContext.Provider>
  );
}

export function useImageViewer(): ImageViewerApi {
  const viewer = useContext(ImageViewerContext);
  // The context starts as null, so a missing provider is caught when the component draws, not
  // later at the first click on a picture.
  if (!viewer) throw new Error('useImageViewer must be used within a ImageViewerProvider');
  return viewer;
}
