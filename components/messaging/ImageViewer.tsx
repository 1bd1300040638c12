export interface ImageViewerProps {
  selectedImage: string | null;
  onUnselectImage(): void;
}

/** The overlay over the whole window; a click outside the picture closes it, a click on the picture does not. */
export function ImageViewer({ selectedImage, onUnselectImage }: ImageViewerProps) {
  const shown = selectedImage !== null;
  return (
    <div
      className={`image-viewer${shown ? ' visible' : ''}`}
      aria-hidden={!shown}
      data-testid="image-viewer"
      onClick={(event) => {
        if (event.target === event.currentTarget) onUnselectImage();
      }}
    >
      {shown && <img src={selectedImage} alt="image" loading="lazy" className="image-viewer-picture" />}
    </div>
  );
}
