/*
 * Pins chat-markup conversion in both directions, plus the escaping applied to text placed in
 * markup. Tables of cases pair an input with its exact output, so quote style, attribute order and
 * spacing are all part of what is checked. `show` supplies fixed player addresses, which keeps the
 * expected frames independent of the configured ones. Other cases run `toTags` on the result of
 * `show` to find what survives a round trip.
 */
import { describe, expect, it } from 'vitest';
import type { ChatAddresses } from '../configs/chatAddresses';
import { findEmoji } from '../constants/emojis';
import { escapeHtml, fromTags, MAX_PART, splitUserTag, toTags } from './tagConverter';

const ADDRESSES: ChatAddresses = {
  VIDEO_PLAYER_ORIGIN: 'https://v.example',
  LIVE_PLAYER_ORIGIN: 'https://l.example',
  SECOND_LIVE_PLAYER_ORIGIN: 'https://k.example',
  OLDER_WEB_HOSTS: ['old.example', 'www.old.example'],
  EMOJI_IMAGE_BASE: 'https://e.example/72/',
};
const show = (text: string) => fromTags(text, ADDRESSES);
/**
 * The path comes from the emoji table, so a code missing there throws here instead of failing a
 * comparison.
 */
const smiley = (code: string) =>
  `<img data-emoji='${code}' loading='lazy' class='markdown-emoji' alt=':${code}:' src='${findEmoji(code)!.path}'/>`;
/**
 * Spelled out instead of importing `PLAYER_ALLOW`, so a change to that constant fails the player
 * cases.
 */
const ALLOW = 'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture';

// An unknown code loses its colons: in `Ratio :) :)` the match is `:) :`, whose code `) ` is
// written back bare. A letter or digit touching the outside of either colon prevents a match,
// which keeps `10:30:45` intact.
describe('fromTags', () => {
  it.each([
    ['see :1: here', `see ${smiley('1')} here`],
    [':1::2:', `${smiley('1')}${smiley('2')}`],
    [':1f600:', smiley('1f600')],
    ['a:1:b', 'a:1:b'],
    ['x :1:2', 'x :1:2'],
    [':nosuch:', 'nosuch'],
    [':1F600:', '1F600'],
    [':28:', '28'],
    ['Ratio :) :)', 'Ratio ) )'],
    ['10:30:45', '10:30:45'],
    [`:${'x'.repeat(MAX_PART + 1)}:`, `:${'x'.repeat(MAX_PART + 1)}:`],
  ])('expands emoji codes: %j', (markup, display) => {
    expect(show(markup)).toBe(display);
  });

  // Only a leading integer counts, in seconds: `17e2` gives 17, hence 17000 ms. Expected texts use
  // `toLocaleString` too, so they hold in any locale and time zone.
  it.each([
    ["<time data-timestamp='0'></time>", new Date(0).toLocaleString()],
    ['<time class="t" data-timestamp="  -60" data-x="1"></time>!', `${new Date(-60_000).toLocaleString()}!`],
    ["<time data-timestamp='17e2'></time>", new Date(17_000).toLocaleString()],
    ["<time data-timestamp='soon'></time>", 'Invalid Date'],
    ["<time data-timestamp='0'>content</time>", "<time data-timestamp='0'>content</time>"],
    ["<time data-timestamp=0></time>", '<time data-timestamp=0></time>'],
  ])('writes time tags as local time: %j', (markup, display) => {
    expect(show(markup)).toBe(display);
  });

  // The name is matched lazily and level must come before gender. In `Kite-female-5` nothing may
  // follow a gender, so the name grows to `Kite-female` and 5 becomes the level.
  it.each([
    ['Blue-Fox-3-female', { name: 'Blue-Fox', level: '3', gender: 'female' }],
    ['Kite', { name: 'Kite', level: '2', gender: 'male' }],
    ['Kite-female', { name: 'Kite', level: '2', gender: 'female' }],
    ['Kite-5', { name: 'Kite', level: '5', gender: 'male' }],
    ['Kite-female-5', { name: 'Kite-female', level: '5', gender: 'male' }],
    ['-3', { name: '-3', level: '2', gender: 'male' }],
  ])('splits the user tag %j', (value, parts) => {
    expect(splitUserTag(value)).toEqual(parts);
  });

  it('draws a user tag as a badge whose icon carries rank and gender, defaults rank 2 and male', () => {
    expect(show("<tag data-tag='Blue-Fox-3-female'></tag>")).toBe(
      '<span data-name="Blue-Fox"><span class="markdown-user-icon permission-female permission-lv-3"></span>'
      + '<span class="markdown-user-name">Blue&#45;Fox</span></span>',
    );
    expect(show('<tag data-tag="Kite"></tag>')).toContain('class="markdown-user-icon permission-male permission-lv-2"');
  });

  it.each([
    ['&lt;b&gt;', '&#38;lt;b&#38;gt;'],
    ['A&B **c** #1', 'A&#38;B &#42;&#42;c&#42;&#42; &#35;1'],
  ])('writes a user-tag name %j so that it shows as typed and adds no element', (name, text) => {
    const out = show(`<tag data-tag='${name}-4-male'></tag>`);
    expect(out).toContain(`<span class="markdown-user-name">${text}</span>`);
    // The three are the outer span, the icon and the name; a fourth would mean the name opened an
    // element.
    expect(out.match(/<[a-z]/g)).toHaveLength(3);
  });

  // A refused id leaves its whole tag untouched. The value is read up to the same quote that
  // opened it, so `a"onload="x` is tested whole and refused, not cut to `a`.
  it.each([
    ["<yt data-yt='abc_-1'></yt>", `<iframe data-yt="abc_-1" class="markdown-embed-video" allow="${ALLOW}" src="https://v.example/embed/abc_-1?autoplay=1"></iframe>`],
    ['<tw data-tw="chan"></tw>', `<iframe data-tw="chan" class="markdown-embed-video" allow="${ALLOW}" src="https://l.example/?channel=chan&amp;autoplay=true&amp;parent=localhost"></iframe>`],
    ["<kick class=x data-kick='u1'></kick>", `<iframe data-kick="u1" class="markdown-embed-video" allow="${ALLOW}" src="https://k.example/u1"></iframe>`],
    ["<yt data-yt=''></yt>", "<yt data-yt=''></yt>"],
    [`<yt data-yt='a"onload="x'></yt>`, `<yt data-yt='a"onload="x'></yt>`],
    [`<yt data-yt="x'y"></yt>`, `<yt data-yt="x'y"></yt>`],
    ["<yt data-yt='../../x'></yt>", "<yt data-yt='../../x'></yt>"],
    ["<yt data-yt='a&b'></yt>", "<yt data-yt='a&b'></yt>"],
    ["<yt data-yt='a b'></yt>", "<yt data-yt='a b'></yt>"],
  ])('embeds players only for plain ids: %j', (markup, display) => {
    expect(show(markup)).toBe(display);
  });

  it('returns the empty text for what is not text', () => {
    expect(fromTags(42 as unknown as string)).toBe('');
    expect(toTags(null as unknown as string)).toBe('');
  });

  // Each text runs to about 200,000 characters and never completes a tag or code, so a pattern
  // that rescans the rest from every start would show up as a very slow run.
  it.each([
    ['colons', ':'.repeat(200_000)],
    ['unterminated time tags', '<time data-timestamp="1" '.repeat(8_000)],
    ['unterminated user tags', '<tag data-tag="'.repeat(13_000)],
    ['colon-digit runs', ':1'.repeat(100_000)],
    ['unclosed players', "<yt data-yt='a'".repeat(14_000)],
  ])('leaves 200 KB of %s unchanged', (_name, text) => {
    expect(show(text)).toBe(text);
    expect(toTags(text)).toBe(text);
  });
});

describe('toTags', () => {
  // Level and gender are read from the badge's classes, with 2 and male when absent. In the last
  // case the attribute text ends at the first `>`, leaving `data-emoji` without a closing quote,
  // so the picture stays.
  it.each([
    [`${smiley('1')} and ${smiley('1f600')}`, ':1: and :1f600:'],
    ['<time data-timestamp="5" class="x"></time>', "<time data-timestamp='5'></time>"],
    ['<span data-name="Kite"><span class="markdown-user-icon permission-female permission-lv-7"></span><span class="markdown-user-name">Kite</span></span>', "<tag data-tag='Kite-7-female'></tag>"],
    ['<span data-name="Kite"><span class="x"></span><span>Kite</span></span>', "<tag data-tag='Kite-2-male'></tag>"],
    ['<iframe data-yt="abc" src="x"></iframe>', "<yt data-yt='abc'></yt>"],
    ['<iframe data-tw="c"></iframe><iframe data-kick="k"></iframe>', "<tw data-tw='c'></tw><kick data-kick='k'></kick>"],
    ['<iframe data-yt="a&quot;b"></iframe>', '<iframe data-yt="a&quot;b"></iframe>'],
    ['<p></p><p></p>', ''],
    ['<p> </p>', '<p> </p>'],
    ['<img data-emoji="&lt;b&gt;" src="x">', ':&amp;lt;b&amp;gt;:'],
    ['<img data-emoji="<b>" src="x">', '<img data-emoji="<b>" src="x">'],
  ])('%j', (html, markup) => {
    expect(toTags(html)).toBe(markup);
  });

  // Holds only for markup already in the form `toTags` writes: single quotes, with level and
  // gender spelled out. A bare `Kite` would return as `Kite-2-male`.
  it.each([
    ':1: hi :1f600:',
    "<tag data-tag='Blue-Fox-3-female'></tag>",
    "<tag data-tag='Kite-2-male'></tag> <yt data-yt='x1'></yt><tw data-tw='c_2'></tw><kick data-kick='k-3'></kick>",
  ])('gives back the markup of %j after fromTags', (markup) => {
    expect(toTags(show(markup))).toBe(markup);
  });

  it('does not bring a time tag back: only its text remains', () => {
    expect(toTags(show("<time data-timestamp='0'></time>"))).toBe(new Date(0).toLocaleString());
  });
});

describe('escapeHtml', () => {
  // Every `>` is escaped first, then one at a line start followed by whitespace is restored as `>
  // `. That whitespace may be a tab or a newline, so `>` before a line break joins the next line.
  it.each([
    ['a > b', 'a &gt; b'],
    ['> quoted', '> quoted'],
    ['\n>\tx', '\n> x'],
    ['x\n> y\n>> z', 'x\n> y\n&gt;&gt; z'],
    ['>\nnext', '> next'],
    ['<b>&amp;</b>', '&lt;b&gt;&amp;amp;&lt;/b&gt;'],
    ['"quotes" stay', '"quotes" stay'],
  ])('%j', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });

  it('returns what is not text unchanged', () => {
    const record = { a: 1 };
    expect(escapeHtml(5)).toBe(5);
    expect(escapeHtml(record)).toBe(record);
    expect(escapeHtml(null)).toBe(null);
  });
});
