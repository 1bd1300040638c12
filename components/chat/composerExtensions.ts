/** The composer's editor: paragraphs and headings, bold, italic, underline, text style, alignment, the chat atoms, Enter last. */
import type { Extensions } from '@tiptap/core';
import TextAlign from '@tiptap/extension-text-align';
import { Color, FontFamily, FontSize, TextStyle } from '@tiptap/extension-text-style';
import { Placeholder } from '@tiptap/extensions';
import StarterKit from '@tiptap/starter-kit';
import { chatEnter } from './chatEnter';
import { CHAT_NODES } from './editorNodes';

export function composerExtensions(placeholder: string): Extensions {
  return [
    StarterKit.configure({
      blockquote: false, bulletList: false, orderedList: false, listItem: false, listKeymap: false, codeBlock: false, code: false,
      horizontalRule: false, strike: false, link: false,
    }),
    TextStyle, Color, FontSize, FontFamily,
    TextAlign.configure({ types: ['heading', 'paragraph'] }),
    Placeholder.configure({ placeholder }),
    ...CHAT_NODES,
    chatEnter,
  ];
}
