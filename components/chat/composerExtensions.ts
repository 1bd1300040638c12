/** The composer's editor: paragraphs and headings, bold, italic, underline, text style, alignment, the chat atoms, Enter last. */
import type { AnyExtension, Extensions } from '@tiptap/core';
import TextAlign from '@tiptap/extension-text-align';
import { Color, FontFamily, FontSize, TextStyle } from '@tiptap/extension-text-style';
import { Placeholder } from '@tiptap/extensions';
import StarterKit from '@tiptap/starter-kit';
import { chatEnter } from './chatEnter';
import { CHAT_NODES, ImageNode } from './editorNodes';

/** `imageNode` takes the place of the plain picture node (a conversation's private pictures). */
export function composerExtensions(placeholder: string, imageNode: AnyExtension = ImageNode): Extensions {
  return [
    StarterKit.configure({
      blockquote: false, bulletList: false, orderedList: false, listItem: false, listKeymap: false, codeBlock: false, code: false,
      horizontalRule: false, strike: false, link: false,
    }),
    TextStyle, Color, FontSize, FontFamily,
    TextAlign.configure({ types: ['heading', 'paragraph'] }),
    Placeholder.configure({ placeholder }),
    ...CHAT_NODES.map((node) => (node === ImageNode ? imageNode : node)),
    chatEnter,
  ];
}
