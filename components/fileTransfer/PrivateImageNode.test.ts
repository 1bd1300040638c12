// @vitest-environment jsdom
import { Editor } from '@tiptap/core';
import StarterKit from '@tiptap/starter-kit';
import { afterEach, describe, expect, it } from 'vitest';
import { PrivateImageNode, privateSourceId } from './PrivateImageNode';

/**
 * Mixed case on purpose: the id must be recognised in either case and returned as written, not
 * lowercased.
 */
const ID = '0A1b2C3d-0000-4000-8000-00000000abcd';
const WEBP = 'data:image/webp;base64,UklGRg==';
const editors: Editor[] = [];
afterEach(() => {
  // splice(0) empties the list while handing out its editors, so none is destroyed twice by a
  // later case.
  for (const editor of editors.splice(0)) editor.destroy();
});

/**
 * Creates an editor holding one picture and records each id the node asks for. The img getter
 * searches the view anew at each call, so after the content is cleared it no longer finds the old
 * element.
 */
function editorWith(src: string, answer: (imageId: string) => Promise<unknown>) {
  const asked: string[] = [];
  const editor = new Editor({
    element: document.createElement('div'),
    extensions: [StarterKit, PrivateImageNode.configure({ fetchPicture: (imageId: string) => { asked.push(imageId); return answer(imageId); } })],
    content: `<img src="${src}" data-image="${src}" alt="a picture">`,
  });
  editors.push(editor);
  const img = () => editor.view.dom.querySelector('img')!;
  return { editor, asked, img };
}

const settle = async () => {
  // Five turns of the microtask queue let the answer and the steps chained to it finish without
  // timers; a longer promise chain in the node would need more turns.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('private pictures in the composer', () => {
  it.each([
    [`https://files.example/images/privateMessages/${ID}.webp`, ID],
    [`/privateMessages/${ID.toLowerCase()}.WEBP?x=1`, ID.toLowerCase()],
    ['/privateMessages/short.webp', null],
    ['https://files.example/images/message/x.webp', null],
  ])('%s holds the picture id %s', (src, id) => {
    expect(privateSourceId(src)).toBe(id);
  });

  it('shows the service\'s picture for a private source, and the text keeps the reference', async () => {
    const src = `https://files.example/images/privateMessages/${ID}.webp`;
    const { editor, asked, img } = editorWith(src, async () => WEBP);
    await settle();
    expect(asked).toEqual([ID]);
    expect(img().getAttribute('src')).toBe(WEBP);
    // Only the drawn element gets the fetched data; the document keeps the original address, so
    // the saved text never contains the picture itself.
    expect(editor.getHTML()).toContain(`src="${src}"`);
  });

  it('shows any other source unchanged, and never an answer that is not a WebP picture', async () => {
    const plain = editorWith('https://files.example/a.png', async () => WEBP);
    // Checked without settling, because an ordinary source is drawn at once and asks for nothing.
    expect([plain.asked, plain.img().getAttribute('src')]).toEqual([[], 'https://files.example/a.png']);
    const odd = editorWith(`/privateMessages/${ID}.webp`, async () => 'data:text/html,<script>1</script>');
    await settle();
    // The attribute is absent altogether: neither the refused answer nor the private address ends
    // up on the element.
    expect(odd.img().hasAttribute('src')).toBe(false);
  });

  it('drops the source when the view goes, and a late answer changes nothing', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // The promise stays open until the case calls answer, which puts the reply after the removal
    // of the picture.
    const { editor, img } = editorWith(`/privateMessages/${ID}.webp`, () => new Promise((resolve) => { answer = resolve; }));
    // Kept before clearing, since the element is then no longer in the editor and could not be
    // looked up.
    const view = img();
    editor.commands.clearContent();
    answer(WEBP);
    await settle();
    expect(view.hasAttribute('src')).toBe(false);
  });
});
