/**
 * A picture of a direct message, fetched through the service for the user
 * signed in now. A picture fetched for another account is never shown; the
 * placeholder stands in until the current request answers.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useStoreSelector } from '../../src/store/storeHooks';
import { ipc } from '../../src/main/ipc';
import { useImageViewer } from './ImageViewerProvider';

const PRIVATE_REFERENCE = /\/images\/privateMessages\/([0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})\.webp(?:\?|$)/i;
const WEBP_DATA = 'data:image/webp;base64,';

/** The UUID of a private-message picture reference, or null when the address is none. */
export function privateImageId(src: string): string | null {
  return PRIVATE_REFERENCE.exec(src)?.[1] ?? null;
}

export interface PrivateImageSource {
  fetch(imageId: string): Promise<unknown>;
}

export const servicePrivateImages: PrivateImageSource = {
  fetch: (imageId) => ipc.socket.emit('directMessageImage', { imageId }),
};

interface KeptPicture {
  imageId: string;
  userId: string;
  src: string;
}

export function PrivateImage({ imageId, alt, source = servicePrivateImages }: { imageId: string; alt: string; source?: PrivateImageSource }) {
  const { t } = useTranslation();
  const { selectImage } = useImageViewer();
  const userId = useStoreSelector((state) => state.user.data.userId);
  const [kept, setKept] = useState<KeptPicture | null>(null);

  useEffect(() => {
    let current = true;
    setKept(null);
    source.fetch(imageId).then((answer) => {
      if (current && typeof answer === 'string' && answer.startsWith(WEBP_DATA)) setKept({ imageId, userId, src: answer });
    }, () => undefined);
    return () => {
      current = false;
    };
  }, [imageId, userId, source]);

  if (kept && kept.imageId === imageId && kept.userId === userId) {
    return <img className="markdown-private-image" src={kept.src} alt={alt} onClick={() => selectImage(kept.src)} />;
  }
  return <span className="markdown-image-placeholder" role="img" aria-label={alt || t('image-unavailable', { defaultValue: 'Image unavailable' })} />;
}
