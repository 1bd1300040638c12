/** The composer's editor: paragraphs and headings, bold, italic, underline, text style, alignment, the chat atoms, Enter last. */
import type { AnyExtension, Editor, Extensions } from '@tiptap/core';
import { useCallback, useEffect, useRef } from 'react';
import TextAlign from '@tiptap/extension-text-align';
import { Color, FontFamily, FontSize, TextStyle } from '@tiptap/extension-text-style';
import { Placeholder } from '@tiptap/extensions';
import StarterKit from '@tiptap/starter-kit';
import { chatEnter } from './chatEnter';
import { CHAT_NODES, ImageNode } from './editorNodes';

/**
 * `imageNode` takes the place of the plain picture node (a conversation's private pictures). A placeholder
 * given as a function is read at every redraw, so it follows the language without a new editor.
 */
export function composerExtensions(placeholder: string | (() => string), imageNode: AnyExtension = ImageNode): Extensions {
  return [
    StarterKit.configure({
      blockquote: false, bulletList: false, orderedList: false, listItem: false, listKeymap: false, codeBlock: false, code: false,
      horizontalRule: false, strike: false, link: false,
    }),
    TextStyle, Color, FontSize, FontFamily,
    TextAlign.configure({ types: ['heading', 'paragraph'] }),
    Placeholder.configure({ placeholder: typeof placeholder === 'function' ? () => placeholder() : placeholder }),
    ...CHAT_NODES.map((node) => (node === ImageNode ? imageNode : node)),
    chatEnter,
  ];
}

/** A placeholder for `composerExtensions` that always reads the text of the last render. */
export function useLivePlaceholder(text: string): () => string {
  const current = useRef(text);
  current.current = text;
  return useCallback(() => current.current, []);
}

/** Redraws the editor when its placeholder text changes (a language switched in place); what is typed stays. */
export function useRedrawOnPlaceholder(editor: Editor | null, text: string): void {
  useEffect(() => {
    if (editor && !editor.isDestroyed) editor.view.dispatch(editor.state.tr.setMeta('addToHistory', false));
  }, [editor, text]);
}
