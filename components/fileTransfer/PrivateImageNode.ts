/**
 * The composer's picture node for conversation pictures. A private picture
 * is never loaded from its address: its view asks the service for the
 * picture and shows that; any other source is shown as it is. The text the
 * editor writes keeps the reference, so the message carries it unchanged.
 */
import { ImageNode } from '../chat/editorNodes';
import { socket } from '../../src/main/ipc/socket';

const PRIVATE_SOURCE = /\/privateMessages\/([0-9a-f-]{36})\.webp/i;
const WEBP_DATA = 'data:image/webp;base64,';

/** The picture id of a private source, or null for any other source. */
export function privateSourceId(src: string): string | null {
  return PRIVATE_SOURCE.exec(src)?.[1] ?? null;
}

export interface PrivateImageOptions {
  fetchPicture(imageId: string): Promise<unknown>;
}

export const PrivateImageNode = ImageNode.extend<PrivateImageOptions>({
  addOptions: () => ({ fetchPicture: (imageId: string) => socket.emit('directMessageImage', { imageId }) }),
  addNodeView() {
    const { fetchPicture } = this.options;
    return ({ node }) => {
      const img = document.createElement('img');
      const src = String(node.attrs.src ?? '');
      img.alt = String(node.attrs.alt ?? '');
      img.setAttribute('data-image', src);
      img.className = 'composer-image';
      let live = true;
      const imageId = privateSourceId(src);
      if (imageId === null) {
        img.src = src;
      } else {
        img.setAttribute('data-private-image', imageId);
        fetchPicture(imageId).then((answer) => {
          if (live && typeof answer === 'string' && answer.startsWith(WEBP_DATA)) img.src = answer;
        }, () => undefined);
      }
      return {
        dom: img,
        destroy: () => {
          live = false;
          img.removeAttribute('src');
        },
      };
    };
  },
});
