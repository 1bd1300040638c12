/** The announcement editor's document: paragraphs and headings, marks, text style, alignment and the chat atoms; Enter makes a paragraph. */
import type { Extensions } from '@tiptap/core';
import TextAlign from '@tiptap/extension-text-align';
import { Color, FontFamily, FontSize, TextStyle } from '@tiptap/extension-text-style';
import StarterKit from '@tiptap/starter-kit';
import { CHAT_NODES } from '../../chat/editorNodes';

export function announcementExtensions(): Extensions {
  return [
    StarterKit.configure({
      blockquote: false, bulletList: false, orderedList: false, listItem: false, listKeymap: false, codeBlock: false, code: false,
      horizontalRule: false, strike: false, link: false,
    }),
    TextStyle, Color, FontSize, FontFamily,
    TextAlign.configure({ types: ['heading', 'paragraph'] }),
    ...CHAT_NODES,
  ];
}
