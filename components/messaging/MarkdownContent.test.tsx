// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRendererStore } from '../../src/store/rendererStore';
import { setUser } from '../../src/store/storeActions';
import { getDefaultUser } from '../../src/types';
import { createTestCatalogue, WithCatalogue } from '../../pages/shell/testing/testCatalogue';
import { ImageViewerProvider, useImageViewer } from './ImageViewerProvider';
import { MarkdownContent } from './MarkdownContent';

/**
 * The mock factory below is moved above the imports, so the record it closes over has to be
 * hoisted as well. Answers are looked up at the moment of the call, so a test sets them before it
 * renders; an unset 'image' answer is undefined and leaves the placeholder standing.
 */
const ipcCalls = vi.hoisted(() => ({ emit: [] as unknown[][], search: [] as unknown[], select: [] as unknown[], answers: new Map<string, unknown>() }));
vi.mock('../../src/main/ipc', () => ({
  ipc: {
    socket: { emit: async (...args: unknown[]) => { ipcCalls.emit.push(args); return ipcCalls.answers.get('image'); } },
    api: { searchServer: async (query: unknown) => { ipcCalls.search.push(query); return ipcCalls.answers.get('search'); } },
    server: { select: (data: unknown) => void ipcCalls.select.push(data) },
  },
}));

/**
 * The blanks inside prefix and suffix matter: the card joins them around the group name, so 'Join
 * ' + 'Sala' + ' now' reads as one sentence.
 */
const catalogue = createTestCatalogue({
  'join-server-invitation': 'Group invitation',
  'join-server': 'Join',
  'server-invitation-content.prefix': 'Join ',
  'server-invitation-content.suffix': ' now',
  groupInvitations: { unavailable: 'This invitation is unavailable or no longer grants access to the group.' },
});

/**
 * Each view gets a fresh store whose user id is the one a private picture is kept under. The
 * viewer provider is required, because every drawn picture calls useImageViewer, which throws
 * without it.
 */
function view(markdownText: string, userId = 'u1') {
  const store = createRendererStore();
  store.dispatch(setUser(getDefaultUser({ userId })));
  return render(
    <Provider store={store}>
      <WithCatalogue catalogue={catalogue}>
        <ImageViewerProvider>
          <MarkdownContent markdownText={markdownText} />
        </ImageViewerProvider>
      </WithCatalogue>
    </Provider>,
  );
}
/**
 * The plain-text fallback carries the same class, so this finds the box whether the drawing worked
 * or failed.
 */
const box = (v: ReturnType<typeof view>) => v.container.querySelector('.markdown-content')!;
/** Every attribute name and URL-bearing value drawn. */
function drawnAttributes(root: Element): string[] {
  // One string per attribute, such as "img src=/smiles/1.gif". The blank between tag and attribute
  // name is what the event-attribute pattern below relies on.
  return [...root.querySelectorAll('*')].flatMap((element) => [...element.attributes].map((a) => `${element.tagName.toLowerCase()} ${a.name}=${a.value}`));
}

// The record lives as long as the module, so calls left from one test would break the exact call
// lists expected in the next.
beforeEach(() => {
  ipcCalls.emit.length = 0;
  ipcCalls.search.length = 0;
  ipcCalls.select.length = 0;
  ipcCalls.answers.clear();
});
afterEach(cleanup);

describe('MarkdownContent', () => {
  it('draws Markdown with emoji, badges, time and highlighted code', () => {
    // The name in the badge holds a hyphen itself, so level and gender have to come from the end:
    // "Blue-Fox-3-female" gives the name Blue-Fox, level 3 and female.
    const v = view('**bold** :1: <@Blue-Fox-3-female> started <t:0:R>\n\n```js\nconst a = 1;\n```');
    const root = box(v);
    expect(root.querySelector('strong')?.textContent).toBe('bold');
    expect(root.querySelector('img.markdown-emoji')?.getAttribute('src')).toBe('/smiles/1.gif');
    expect(root.querySelector('.markdown-user-icon')?.className).toBe('markdown-user-icon permission-female permission-lv-3');
    expect(root.querySelector('.markdown-user-name')?.textContent).toBe('Blue-Fox');
    // Both sides are formatted in the same locale and time zone, so the check holds on any
    // machine.
    expect(root.textContent).toContain(new Date(0).toLocaleString());
    // jsdom has no IntersectionObserver, so the code block counts as on screen as soon as its
    // effect runs, and the highlighted form is there right after the render.
    expect(root.querySelector('code.hljs.language-js .hljs-keyword')?.textContent).toBe('const');
  });

  it('gives tables the wrapper class in place of their own', () => {
    const root = box(view('<table class="vip-icon"><tbody><tr><td>a</td></tr></tbody></table>'));
    expect(root.querySelector('table')?.className).toBe('markdown-table-wrapper');
  });

  it.each([
    ['a script with its content', '<script>window.x=1</script>after', 'after'],
    ['svg with a script', '<svg><script>alert(1)</script><text>t</text></svg>after', 'after'],
    ['an event attribute', '<img src="/smiles/1.gif" onerror="alert(1)">', ''],
    ['a typed iframe', '<iframe src="https://evil.example"></iframe>x', 'x'],
    ['a typed player frame with a foreign address', `<iframe data-yt="a" class="markdown-embed-video" allow="autoplay" src="https://evil.example/embed/a?autoplay=1"></iframe>x`, 'x'],
    ['a javascript link in HTML', '<a href="javascript:alert(1)">go</a>', 'go'],
    ['an entity-encoded javascript link', '<a href="  jav&#x61;script&colon;alert(1)">go</a>', 'go'],
    ['a javascript link in Markdown', '[go](javascript:alert(1))', 'go'],
    ['a reference link to data:', '[go][r]\n\n[r]: data:text/html,<script>alert(1)</script>', 'go'],
    ['a data: picture', '![x](data:image/png;base64,AAAA)', ''],
    ['a data: picture in HTML with leading blanks', '<img src="  data:image/svg+xml,x">', ''],
    ['an autolink to javascript:', '<javascript:alert(1)>', 'javascript:alert(1)'],
    ['a file: picture in HTML', '<img src="file:///etc/passwd">', ''],
    ['a base element', '<base href="https://evil.example/">x', 'x'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">x', 'x'],
    ['a form', '<form action="https://evil.example"><input name="a"><button>b</button></form>', 'b'],
    ['an object', '<object data="https://evil.example/x.swf">o</object>x', 'x'],
  ])('removes %s', (_name, markdown, text) => {
    const root = box(view(markdown));
    expect(root.textContent?.trim()).toBe(text);
    expect(root.querySelector('script, iframe, base, meta, form, object, svg, input')).toBeNull();
    // The checks above cover the text and the elements; this loop covers the attributes of
    // whatever is left, whichever row supplied it.
    for (const attribute of drawnAttributes(root)) {
      expect(attribute).not.toMatch(/ on[a-z]+=/);
      expect(attribute).not.toMatch(/(href|src)=(?!https?:\/\/|\/[^/\\])/i);
    }
  });

  it('keeps only the styles the editors write, the classes the expansions write and prefixed ids', () => {
    const root = box(view('<span style="position:fixed;inset:0;color:red;font-size:300px" class="vip-icon markdown-user-name" id="root">x</span>'));
    const span = root.querySelector('span')!;
    // Of the four declarations only the colour survives: position, inset and the 300px size are
    // dropped.
    expect(span.getAttribute('style')).toBe('color: red;');
    expect(span.className).toBe('markdown-user-name');
    // The prefix keeps an id written in a message apart from the ids of the page itself.
    expect(span.id).toBe('user-content-root');
  });

  it('draws a player only as the expansion writes it', () => {
    // The second id holds an encoded quote and yields no frame, so exactly one player is expected
    // from the two tags.
    const root = box(view("<yt data-yt='abc'></yt> <yt data-yt='a&quot;b'></yt>"));
    const frames = root.querySelectorAll('iframe');
    expect(frames).toHaveLength(1);
    expect(frames[0].getAttribute('src')).toBe('https://video-player.sonavell.example/embed/abc?autoplay=1');
  });

  it('shows a text it cannot draw as plain text and still draws the next one', () => {
    // 10,000 tags of six characters plus "deep" make 60,004 characters. The fallback shows them
    // whole, so this length is not cut first; it is the nesting that stops the drawing.
    const deep = '<span>'.repeat(10_000) + 'deep';
    // React reports an error caught by a boundary on the console, so the expected one is silenced
    // for this render only.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const v = view(deep);
    spy.mockRestore();
    expect(v.container.querySelector('.markdown-plain')?.textContent).toBe(deep);
    cleanup();
    expect(box(view('*fine*')).querySelector('em')?.textContent).toBe('fine');
  });

  it('a link opens in a new window without a referrer; an older join link goes to the rewritten address', () => {
    // Written as Markdown, both carry no invitation type and are drawn as links, not cards. The
    // rewritten address keeps its sid.
    const root = box(view('[a](https://elsewhere.example/x) [b](http://sonavell-old.example/join?sid=1)'));
    const links = [...root.querySelectorAll('a')].map((a) => [a.getAttribute('href'), a.target, a.rel]);
    expect(links).toEqual([
      ['https://elsewhere.example/x', '_blank', 'noopener noreferrer'],
      ['https://sonavell.example/join?sid=1', '_blank', 'noopener noreferrer'],
    ]);
  });

  it('an invitation card finds the group and joins it; an unknown sid shows the unavailable text without action', async () => {
    // The matching group comes second on purpose: the card has to compare displayId with the sid
    // instead of taking the first result.
    ipcCalls.answers.set('search', [{ serverId: 's-other', displayId: '9', name: 'Other' }, { serverId: 's1', displayId: '200001', specialId: null, name: 'Sala' }]);
    view('<a href="https://sonavell.example/join?sid=200001" type="invitation" customlink="true">https://sonavell.example/join?sid=200001</a>');
    expect(await screen.findByText('Sala')).toBeTruthy();
    expect(screen.getByTestId('invitation-card').textContent).toBe('Group invitationJoin Sala nowJoin');
    fireEvent.click(screen.getByRole('button', { name: 'Join' }));
    expect(ipcCalls.search).toEqual([{ query: '200001' }]);
    // The timestamp comes from the clock, so only its type is checked.
    expect(ipcCalls.select).toEqual([{ serverDisplayId: '200001', serverId: 's1', timestamp: expect.any(Number) }]);
    // Unmounting here keeps the first card's button out of the queries for the next one.
    cleanup();

    ipcCalls.answers.set('search', []);
    view('<a href="https://sonavell.example/join?sid=404" type="invitation" customlink="true">x</a>');
    expect(await screen.findByText('This invitation is unavailable or no longer grants access to the group.')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    cleanup();

    const v = view('<a href="https://sonavell.example/join" type="invitation" customlink="true">x</a>');
    expect(box(v).querySelector('a')).toBeNull();
    // Without a sid there is nothing to search for, so the address itself stands as text in place
    // of the link's own "x".
    expect(box(v).textContent).toBe('https://sonavell.example/join');
  });

  it('a private picture shows for the user it was fetched for, the placeholder otherwise', async () => {
    const id = '0f8fad5b-d9cb-469f-a165-70867728950e';
    ipcCalls.answers.set('image', 'data:image/webp;base64,AAAA');
    const v = view(`![snap](https://service.example/images/privateMessages/${id}.webp)`);
    // The empty act lets the answered request and the state update it causes finish before the
    // picture is looked up.
    await act(async () => undefined);
    expect(box(v).querySelector('img')?.getAttribute('src')).toBe('data:image/webp;base64,AAAA');
    expect(ipcCalls.emit).toEqual([['directMessageImage', { imageId: id }]]);
    cleanup();

    ipcCalls.answers.set('image', 'data:text/html;base64,AAAA');
    // A relative address with a query names the same picture, but the answer is not WebP data, so
    // it is not kept.
    const refused = view(`![snap](/images/privateMessages/${id}.webp?x=1)`);
    await act(async () => undefined);
    expect(box(refused).querySelector('img')).toBeNull();
    // The placeholder is a span with the role img, so it is found by role and alt text although no
    // img element exists.
    expect(screen.getByRole('img', { name: 'snap' })).toBeTruthy();
  });

  it('a picture opens the viewer; a click beside it closes it, a click on it does not', () => {
    const v = view('![p](https://pictures.example/p.png)');
    fireEvent.click(box(v).querySelector('img')!);
    const viewer = screen.getByTestId('image-viewer');
    expect(viewer.className).toBe('image-viewer visible');
    // This click bubbles up to the overlay, but its target is the picture and not the overlay
    // itself, so the viewer stays open.
    fireEvent.click(viewer.querySelector('img')!);
    expect(viewer.className).toBe('image-viewer visible');
    fireEvent.click(viewer);
    expect(viewer.className).toBe('image-viewer');
  });

  it('useImageViewer outside its provider fails with its message', () => {
    function Outside() {
      useImageViewer();
      return null;
    }
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Outside />)).toThrow('useImageViewer must be used within a ImageViewerProvider');
    spy.mockRestore();
  });
});
