import { Editor } from '@tiptap/core';
import { toTags } from '../../../src/utils/tagConverter';
import { composerExtensions } from '../composerExtensions';
import { MEMBER_TEXT_LIMIT } from '../composerRules';

/**
 * What the composer sends for its longest text with every character styled
 * apart from its neighbours: bold, italic, underlined, each in a colour,
 * size and font of its own. Needs a DOM.
 */
export function largestComposerMessage(): string {
  const editor = new Editor({ element: document.createElement('div'), extensions: composerExtensions('') });
  const fonts = ['Arial', 'Georgia', 'Verdana', 'Tahoma'];
  const characters = Array.from({ length: MEMBER_TEXT_LIMIT }, (_, at) => ({
    type: 'text', text: String.fromCharCode(97 + (at % 26)),
    marks: [{ type: 'bold' }, { type: 'italic' }, { type: 'underline' }, {
      type: 'textStyle',
      attrs: { color: `#${(at * 2_654_435).toString(16).padStart(6, '0').slice(-6)}`, fontSize: `${12 + (at % 9)}px`, fontFamily: fonts[at % fonts.length] },
    }],
  }));
  editor.commands.setContent({ type: 'doc', content: [{ type: 'paragraph', content: characters }] });
  const html = editor.getHTML();
  editor.destroy();
  return toTags(html);
}
