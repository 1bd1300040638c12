import type { Properties } from 'hast';
import { PrivateImage, privateImageId } from './PrivateImage';
import { useImageViewer } from './ImageViewerProvider';

/** A picture of a message: a private-message picture through the service, any other loaded lazily; a click opens the viewer. */
export function MarkdownImage({ properties }: { properties: Properties }) {
  const { selectImage } = useImageViewer();
  const src = typeof properties.src === 'string' ? properties.src : '';
  const alt = typeof properties.alt === 'string' ? properties.alt : '';
  const imageId = privateImageId(src);
  if (imageId !== null) return <PrivateImage imageId={imageId} alt={alt} />;
  const emoji = Array.isArray(properties.className) && properties.className.includes('markdown-emoji');
  return <img src={src} alt={alt} loading="lazy" className={emoji ? 'markdown-emoji' : undefined} onClick={() => selectImage(src)} />;
}
