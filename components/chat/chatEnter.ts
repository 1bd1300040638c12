/**
 * Enter never inserts a paragraph (the composer sends on it); Shift+Enter
 * splits the block. Listed last among the extensions, so it takes these keys first.
 */
import { Extension } from '@tiptap/core';

export const chatEnter = Extension.create({
  name: 'chatEnter',
  priority: 1000,
  addKeyboardShortcuts() {
    return {
      Enter: () => true,
      'Shift-Enter': () => this.editor.commands.splitBlock(),
    };
  },
});
