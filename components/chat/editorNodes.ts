/**
 * The editor's atoms: emoji pictures, uploaded pictures and the three
 * players. Each reads its own HTML back, so a text opened again in an
 * editor keeps them; `toTags` reduces the players to their markup tags.
 */
import { Node } from '@tiptap/core';
import { CHAT_ADDRESSES } from '../../src/configs/chatAddresses';
import { findEmoji } from '../../src/constants/emojis';

/**
 * Types only: this lets TypeScript accept the commands on `editor.commands` and in chains. The
 * commands themselves come from each node's `addCommands`, so names and parameters must agree in
 * both places.
 */
declare module '@tiptap/core' {
  interface Commands<ReturnType> {
    chatNodes: {
      insertEmoji: (attributes: { code: string }) => ReturnType;
      insertImage: (attributes: { src: string; alt: string }) => ReturnType;
      insertYouTube: (videoId: string) => ReturnType;
      insertTwitch: (channel: string) => ReturnType;
      insertKick: (username: string) => ReturnType;
    };
  }
}

/**
 * Inline, so an emoji sits within a line of text, and an atom, so the editor treats it as one unit
 * with no content to edit.
 */
export const EmojiNode = Node.create({
  name: 'emoji',
  group: 'inline',
  inline: true,
  atom: true,
  selectable: true,
  addAttributes: () => ({ code: { default: '' }, src: { default: '' } }),
  parseHTML: () => [{
    tag: 'img[data-emoji]',
    getAttrs: (element) => ({ code: element.getAttribute('data-emoji') ?? '', src: element.getAttribute('src') ?? '' }),
  }],
  // The picture's path is looked up again from the code, not taken from the `src` attribute. An
  // unknown code gives an image without `src`, but `data-emoji` still keeps the code for reading
  // back.
  renderHTML: ({ node }) => {
    const code = String(node.attrs.code ?? '');
    const path = findEmoji(code)?.path;
    return ['img', { 'data-emoji': code, ...(path ? { src: path } : {}), class: 'markdown-emoji' }];
  },
  addCommands: () => ({
    insertEmoji: ({ code }) => ({ commands }) => commands.insertContent({ type: 'emoji', attrs: { code, src: findEmoji(code)?.path ?? '' } }),
  }),
});

/**
 * A block, unlike the emoji: a picture stands between paragraphs rather than inside one.
 */
export const ImageNode = Node.create({
  name: 'image',
  group: 'block',
  atom: true,
  addAttributes: () => ({ src: { default: '' }, alt: { default: '' } }),
  parseHTML: () => [{
    tag: 'img[data-image]',
    getAttrs: (element) => ({ src: element.getAttribute('data-image') ?? '', alt: element.getAttribute('alt') ?? '' }),
  }],
  // The address is written twice: `src` shows the picture, `data-image` marks it as this node's,
  // since `parseHTML` matches only images that carry it.
  renderHTML: ({ node }) => ['img', { src: node.attrs.src, 'data-image': node.attrs.src, alt: node.attrs.alt }],
  addCommands: () => ({
    insertImage: ({ src, alt }) => ({ commands }) => commands.insertContent({ type: 'image', attrs: { src, alt } }),
  }),
});

interface PlayerSpec {
  /**
   * Serves as the node's type and as the ending of its data attribute; the insert commands below
   * repeat it as `type` and must change with it.
   */
  name: 'yt' | 'tw' | 'kick';
  attribute: string;
  source(id: string): string;
}

/**
 * Builds a player that stores only its id. With name yt and id abc the iframe carries
 * `data-yt="abc"`, which is what is read back; the player address is worked out anew at each
 * rendering.
 */
function playerNode({ name, attribute, source }: PlayerSpec) {
  const data = `data-${name}`;
  return Node.create({
    name,
    group: 'block',
    atom: true,
    addAttributes: () => ({ [attribute]: { default: '' } }),
    parseHTML: () => [{ tag: `iframe[${data}]`, getAttrs: (element) => ({ [attribute]: element.getAttribute(data) ?? '' }) }],
    renderHTML: ({ node }) => {
      const id = String(node.attrs[attribute] ?? '');
      return ['iframe', { src: source(id), [data]: id, allowfullscreen: 'true', class: 'markdown-embed-video' }];
    },
  });
}

export const YouTubeNode = playerNode({ name: 'yt', attribute: 'videoId', source: (id) => `${CHAT_ADDRESSES.VIDEO_PLAYER_ORIGIN}/embed/${id}` }).extend({
  addCommands: () => ({ insertYouTube: (videoId: string) => ({ commands }) => commands.insertContent({ type: 'yt', attrs: { videoId } }) }),
});

/**
 * Twitch's embedded player expects `parent` to name the host of the page around it, so this
 * address suits a page served from localhost.
 */
export const TwitchNode = playerNode({
  name: 'tw', attribute: 'channel', source: (id) => `${CHAT_ADDRESSES.LIVE_PLAYER_ORIGIN}/?channel=${id}&autoplay=true&parent=localhost`,
}).extend({
  addCommands: () => ({ insertTwitch: (channel: string) => ({ commands }) => commands.insertContent({ type: 'tw', attrs: { channel } }) }),
});

export const KickNode = playerNode({ name: 'kick', attribute: 'username', source: (id) => `${CHAT_ADDRESSES.SECOND_LIVE_PLAYER_ORIGIN}/${id}` }).extend({
  addCommands: () => ({ insertKick: (username: string) => ({ commands }) => commands.insertContent({ type: 'kick', attrs: { username } }) }),
});

/**
 * `composerExtensions` finds the picture node here by identity to swap in another, so the list
 * must hold `ImageNode` itself, not an extended copy.
 */
export const CHAT_NODES = [EmojiNode, ImageNode, YouTubeNode, TwitchNode, KickNode];
