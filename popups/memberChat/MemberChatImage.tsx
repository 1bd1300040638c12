/**
 * The picture of a member-chat message: fetched through the service only
 * while near the visible area, kept as text in the page's cache, shown from
 * a local object URL that is released as soon as it leaves that area. A
 * cached picture is shown again only after the service grants access.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { checkImageAnswer } from '../../src/configs/memberChatProtocol';
import { socket } from '../../src/main/ipc/socket';
import { useImageViewer } from '../../components/messaging/ImageViewerProvider';
import { imageCacheKey, memberChatImageCache, type MemberChatImageCache } from './memberChatImageCache';

export interface MemberChatImageSource {
  image(serverId: string, imageId: string): Promise<unknown>;
  imageAccess(serverId: string, imageId: string): Promise<unknown>;
}

export const serviceImages: MemberChatImageSource = {
  image: (serverId, imageId) => socket.emit('memberChat', { action: 'image', serverId, imageId }),
  imageAccess: (serverId, imageId) => socket.emit('memberChat', { action: 'imageAccess', serverId, imageId }),
};

function toObjectUrl(text: string): string {
  const binary = atob(text.slice(text.indexOf(',') + 1));
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  return URL.createObjectURL(new Blob([bytes], { type: 'image/webp' }));
}

/** The picture's text: the cached one once access is granted, else a fresh answer; null when it may not be shown. */
export async function loadMemberChatImage(source: MemberChatImageSource, cache: MemberChatImageCache, viewerId: string, serverId: string, imageId: string): Promise<string | null> {
  const key = imageCacheKey(viewerId, serverId, imageId);
  const cached = cache.get(viewerId, key);
  if (cached !== undefined) {
    await source.imageAccess(serverId, imageId);
    return cached;
  }
  const text = checkImageAnswer(await source.image(serverId, imageId));
  if (text !== null) cache.put(viewerId, key, text);
  return text;
}

export function MemberChatImage({ serverId, imageId, viewerId, source = serviceImages, cache = memberChatImageCache }: {
  serverId: string; imageId: string; viewerId: string; source?: MemberChatImageSource; cache?: MemberChatImageCache;
}) {
  const { t } = useTranslation();
  const { selectImage } = useImageViewer();
  const box = useRef<HTMLDivElement | null>(null);
  const [near, setNear] = useState(false);
  const [url, setUrl] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    const observer = new IntersectionObserver((entries) => setNear(entries.some((entry) => entry.isIntersecting)), { rootMargin: '100px' });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    setUrl(null);
    setFailed(false);
    if (!near) return undefined;
    let alive = true;
    let made: string | null = null;
    loadMemberChatImage(source, cache, viewerId, serverId, imageId).then((text) => {
      if (!alive || text === null) return;
      made = toObjectUrl(text);
      setUrl(made);
    }, () => {
      if (alive) setFailed(true);
    });
    return () => {
      alive = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [near, serverId, imageId, viewerId, source, cache]);

  return (
    <div ref={box} className="member-chat-image" data-testid="member-chat-image">
      {url
        ? <img src={url} alt={t('memberChat:capture')} onClick={() => selectImage(url)} />
        : <span className="member-chat-image-placeholder">{t(failed ? 'memberChat:imageError' : 'memberChat:capture')}</span>}
    </div>
  );
}
