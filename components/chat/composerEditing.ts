/**
 * What every chat composer's editor does alike: Enter sends unless an input
 * method is composing, a typed character takes the chosen style again, and
 * the chosen colour and size are put back where the cursor lost them.
 */
import type { Editor } from '@tiptap/core';
import { NodeSelection, TextSelection } from '@tiptap/pm/state';
import type { EditorView } from '@tiptap/pm/view';
import type { useContextMenu } from '../contextMenu/contextMenuControls';
import type { ChatFormatting } from './chatFormatting';

/** Sets the chosen colour and size at the cursor unless they stand there already. */
export function keepFormatting(editor: Editor | null | undefined, formatting: ChatFormatting): void {
  if (!editor || editor.isDestroyed) return;
  const { color, fontSize } = editor.getAttributes('textStyle') as { color?: string; fontSize?: string };
  if (color === formatting.textColor && fontSize === formatting.fontSize) return;
  editor.chain().setColor(formatting.textColor).setFontSize(formatting.fontSize).run();
}

export interface ComposerKeys {
  composing: { current: boolean };
  /** A character is about to be typed. */
  beforeCharacter(): void;
  send(): void;
}

/** The editor properties for the keys and the input method's composition. */
export function composerKeyProps({ composing, beforeCharacter, send }: ComposerKeys) {
  return {
    handleKeyDown: (_view: EditorView, event: KeyboardEvent) => {
      // A click may have dropped the stored style without moving the selection: the key's text takes it again.
      if (event.key.length === 1 && !event.ctrlKey && !event.metaKey) beforeCharacter();
      if (event.key !== 'Enter' || event.shiftKey || event.ctrlKey) return false;
      event.preventDefault();
      if (!event.isComposing && !composing.current) send();
      return true;
    },
    handleDOMEvents: {
      compositionstart: () => { composing.current = true; return false; },
      compositionend: () => { composing.current = false; return false; },
    },
  };
}

/** Puts a picture in at the cursor and moves the caret after it, so the page's own paste never replaces a selected picture. */
export function insertPictureAfter(editor: Editor | null | undefined, picture: { src: string; alt: string }): void {
  if (!editor || editor.isDestroyed) return;
  editor.chain().focus().insertImage(picture).run();
  const { state, view } = editor;
  if (state.selection instanceof NodeSelection) view.dispatch(state.tr.setSelection(TextSelection.near(state.doc.resolve(state.selection.to))));
}

type ShowEmojiPicker = ReturnType<typeof useContextMenu>['showEmojiPicker'];

/**
 * Opens the emoji and formatting panel above the button: an emoji goes in
 * at the cursor, a size or colour becomes the chosen one and is saved.
 * `after` runs once the editor took the choice.
 */
export function openFormattingPicker(
  anchor: HTMLElement, show: ShowEmojiPicker, editor: Editor | null, formatting: { current: ChatFormatting },
  save: (partial: Partial<ChatFormatting>) => void, after: () => void = () => undefined,
): void {
  const box = anchor.getBoundingClientRect();
  const choose = (partial: Partial<ChatFormatting>) => {
    formatting.current = { ...formatting.current, ...partial };
    keepFormatting(editor, formatting.current);
    after();
    save(partial);
  };
  show(box.left, box.top, 'right-top', anchor, true, formatting.current.fontSize, formatting.current.textColor,
    (code) => {
      editor?.chain().focus().insertEmoji({ code }).run();
      keepFormatting(editor, formatting.current);
      after();
    },
    (fontSize) => choose({ fontSize }),
    (textColor) => choose({ textColor }));
}
