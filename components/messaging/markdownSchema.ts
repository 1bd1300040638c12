/**
 * What a message may draw: the elements and attributes of chat markup and
 * its expansions, and the Markdown that writes them. `rehype-sanitize` takes
 * the schema; `refineSafeTree` then checks what a schema cannot say: player
 * frames exactly as the expansions write them, addresses, inline styles and
 * sizes. Both run once, last, over the final tree; the kept inline styles
 * are left as style objects, ready to draw.
 */
import type { Element, Root, RootContent } from 'hast';
import type { Options as SanitizeSchema } from 'rehype-sanitize';
import { CHAT_ADDRESSES, type ChatAddresses } from '../../src/configs/chatAddresses';
import { isPlayerId, PLAYER_ALLOW, PLAYER_KINDS, playerSource, type PlayerKind } from '../../src/utils/tagConverter';
import { filteredStyleObject } from './styleRule';

const GLOBAL_ATTRIBUTES = ['id', 'style'];
const SIZE = ['width', 'height'];

export const MARKDOWN_SCHEMA: SanitizeSchema = {
  tagNames: [
    'span', 'img', 'p', 'br', 'h1', 'h2', 'h3', 'ul', 'ol', 'li', 'blockquote', 'a', 'u', 'table', 'thead', 'tbody',
    'tr', 'th', 'td', 'hr', 'strong', 'em', 'code', 'pre', 'yt', 'tw', 'kick', 'tag', 'time', 'iframe',
  ],
  attributes: {
    '*': GLOBAL_ATTRIBUTES,
    a: ['href', ['type', 'invitation'], ['customlink', 'true', true]],
    img: ['src', 'alt', 'loading', 'dataEmoji', 'dataImage', ...SIZE, ['className', 'markdown-emoji']],
    span: ['dataName', ['className', 'markdown-user-icon', 'markdown-user-name', /^permission-(lv-\d{1,2}|[A-Za-z0-9_]{1,32})$/]],
    code: [['className', /^language-[A-Za-z0-9_+#-]{1,32}$/]],
    iframe: ['src', 'allow', 'dataYt', 'dataTw', 'dataKick', ['className', 'markdown-embed-video']],
    td: SIZE,
    th: SIZE,
    yt: ['dataYt'],
    tw: ['dataTw'],
    kick: ['dataKick'],
    tag: ['dataTag'],
    time: ['dataTimestamp'],
  },
  protocols: { href: ['http', 'https'], src: ['http', 'https'] },
  ancestors: { tbody: ['table'], td: ['table'], th: ['table'], thead: ['table'], tr: ['table'] },
  clobberPrefix: 'user-content-',
  clobber: ['id'],
  // Dropped with their content; other unknown elements leave their text.
  strip: ['script', 'style', 'template', 'noscript', 'svg', 'math', 'title', 'textarea', 'xmp', 'noembed', 'noframes', 'select', 'object', 'embed'],
};

const ABSOLUTE_WEB = /^https?:\/\//i;
const SAME_ORIGIN_PATH = /^\/(?![/\\])/;
const DIMENSION = /^\d{1,4}$/;

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A frame exactly as an expansion writes it: one player kind, its id, the allow list and the address they give. */
function isPlayerFrame(node: Element, addresses: ChatAddresses): boolean {
  const { properties } = node;
  const kinds = PLAYER_KINDS.filter((kind) => properties[`data${kind[0].toUpperCase()}${kind.slice(1)}`] !== undefined);
  if (kinds.length !== 1) return false;
  const kind: PlayerKind = kinds[0];
  const id = text(properties[`data${kind[0].toUpperCase()}${kind.slice(1)}`]);
  const classes = properties.className;
  return id !== null && isPlayerId(id)
    && Array.isArray(classes) && classes.length === 1 && classes[0] === 'markdown-embed-video'
    && properties.allow === PLAYER_ALLOW
    && properties.src === playerSource(kind, id, addresses);
}

/** The element as it may stay, or null when it goes with its content. */
function refineElement(node: Element, addresses: ChatAddresses): Element | null {
  const { properties } = node;
  if (node.tagName === 'iframe') {
    if (!isPlayerFrame(node, addresses)) return null;
    node.children = [];
  }
  if (node.tagName === 'a') {
    const href = text(properties.href);
    if (href === null || !ABSOLUTE_WEB.test(href.trim())) delete properties.href;
  }
  if (node.tagName === 'img') {
    const src = text(properties.src)?.trim() ?? '';
    if (!ABSOLUTE_WEB.test(src) && !SAME_ORIGIN_PATH.test(src)) return null;
  }
  for (const size of SIZE) {
    if (properties[size] !== undefined && !DIMENSION.test(String(properties[size]))) delete properties[size];
  }
  if (properties.style !== undefined) {
    const style = filteredStyleObject(String(properties.style));
    // The step after this one, drawing the tree as React elements, takes a style object as it is.
    if (style === null) delete properties.style;
    else properties.style = style as unknown as string;
  }
  return node;
}

/** Walks the tree without recursion, so a deeply nested text cannot exhaust the stack here. */
export function refineTree(tree: Root, addresses: ChatAddresses = CHAT_ADDRESSES): void {
  const parents: (Root | Element)[] = [tree];
  while (parents.length > 0) {
    const parent = parents.pop()!;
    const kept: RootContent[] = [];
    for (const child of parent.children) {
      if (child.type !== 'element') {
        kept.push(child);
        continue;
      }
      const refined = refineElement(child, addresses);
      if (refined) {
        kept.push(refined);
        parents.push(refined);
      }
    }
    parent.children = kept as typeof parent.children;
  }
}

/** The unified plugin of `refineTree`. */
export function rehypeRefineSafeTree() {
  return (tree: Root) => refineTree(tree);
}

export const MAX_NESTING = 200;

/** Fails on a tree nested deeper than `MAX_NESTING`; the view then shows the text as it is. */
export function rehypeNestingLimit() {
  return (tree: Root) => {
    const stack: [Root | Element, number][] = [[tree, 0]];
    while (stack.length > 0) {
      const [node, depth] = stack.pop()!;
      if (depth > MAX_NESTING) throw new Error('Markup nested too deeply');
      for (const child of node.children) if (child.type === 'element') stack.push([child, depth + 1]);
    }
  };
}
