/*
 * Pins down which addresses count as group invitation links and how the pending id changes as
 * links arrive. The parser is run over tables of accepted and refused addresses, then over values
 * that are not text. The last group covers the callers that build on it: the search through the
 * start arguments and the holder whose id is replaced by a newer link and cleared when taken.
 */
import { describe, expect, it } from 'vitest';
import { groupInvitationFromArguments, parseGroupInvitationDeepLink } from './groupInvitationLink';
import { PendingGroupInvitation } from './pendingGroupInvitation';

/**
 * Each of these emoji takes two UTF-16 units, so 24 of them have a `length` of 48 yet fit the
 * limit of 24, which counts code points.
 */
const emoji = (count: number) => '😀'.repeat(count);

describe('parseGroupInvitationDeepLink', () => {
  // The URL parser lowercases the scheme, so capitals pass there. Query decoding turns `+` into a
  // blank and `%2B` into a plus, and drops the empty pair after a trailing `&`.
  it.each([
    ['sonavell://join?sid=abc', 'abc'],
    ['sonavell://join/?sid=abc', 'abc'],
    ['SONAVELL://join?sid=abc', 'abc'],
    ['sonavell://join?sid=a+b%2Bc', 'a b+c'],
    ['sonavell://join?sid=%E4%BD%A0%E5%A5%BD', '你好'],
    ['sonavell://join?sid=abc&', 'abc'],
    [`sonavell://join?sid=${'x'.repeat(24)}`, 'x'.repeat(24)],
    [`sonavell://join?sid=${encodeURIComponent(emoji(24))}`, emoji(24)],
    [`sonavell://join?sid=${emoji(24)}`, emoji(24)],
  ])('%s gives the id %j', (link, id) => {
    expect(parseGroupInvitationDeepLink(link)).toBe(id);
  });

  // The host of a non-standard scheme keeps its case, so `JOIN` differs from `join`. Blanks are
  // judged after decoding: `+abc` becomes an id with a leading blank, which trimming would change.
  it.each([
    ['another host', 'sonavell://invite?sid=abc'],
    ['the host in capitals', 'sonavell://JOIN?sid=abc'],
    ['another scheme', 'https://join?sid=abc'],
    ['no authority', 'sonavell:join?sid=abc'],
    ['no query', 'sonavell://join'],
    ['an empty query', 'sonavell://join?'],
    ['another key only', 'sonavell://join?id=abc'],
    ['the key in capitals', 'sonavell://join?SID=abc'],
    ['an empty sid', 'sonavell://join?sid='],
    ['a sid without value', 'sonavell://join?sid'],
    ['two sid parameters', 'sonavell://join?sid=abc&sid=def'],
    ['another parameter besides sid', 'sonavell://join?sid=abc&ref=mail'],
    ['a port', 'sonavell://join:8080?sid=abc'],
    ['a fragment', 'sonavell://join?sid=abc#top'],
    ['an empty fragment', 'sonavell://join?sid=abc#'],
    ['a path', 'sonavell://join/x?sid=abc'],
    ['a user name', 'sonavell://me@join?sid=abc'],
    ['a password', 'sonavell://me:pw@join?sid=abc'],
    ['25 characters', `sonavell://join?sid=${'x'.repeat(25)}`],
    ['25 emoji', `sonavell://join?sid=${encodeURIComponent(emoji(25))}`],
    ['a leading blank', 'sonavell://join?sid=+abc'],
    ['a trailing blank', 'sonavell://join?sid=abc%20'],
    ['a leading no-break space', 'sonavell://join?sid=%C2%A0abc'],
    ['<', 'sonavell://join?sid=a%3Cb'],
    ['>', 'sonavell://join?sid=a%3Eb'],
    ['a tab', 'sonavell://join?sid=a%09b'],
    ['a line break', 'sonavell://join?sid=a%0Ab'],
    ['NUL', 'sonavell://join?sid=a%00b'],
    ['DEL', 'sonavell://join?sid=a%7Fb'],
    ['not an address', 'join?sid=abc'],
    ['an empty text', ''],
  ])('refuses %s', (_case, link) => {
    expect(parseGroupInvitationDeepLink(link)).toBeNull();
  });

  it.each([[42], [null], [undefined], [{ sid: 'abc' }]])('refuses the non-text %j', (value: unknown) => {
    expect(parseGroupInvitationDeepLink(value)).toBeNull();
  });
});

describe('pending group invitation', () => {
  it('takes the first valid link among the start arguments', () => {
    // The link with `bad<` has the right shape but a forbidden character, so the search goes on to
    // `g1` and stops before `g2`.
    const args = ['/usr/bin/node', 'main.ts', '--profile=work', 'sonavell://join?sid=bad<', 'sonavell://join?sid=g1', 'sonavell://join?sid=g2'];
    expect(groupInvitationFromArguments(args)).toBe('g1');
    expect(groupInvitationFromArguments(['main.ts', '--dev'])).toBeNull();
  });

  it('a newer valid link replaces the pending id, an invalid one changes nothing, and taking clears it', () => {
    const pending = new PendingGroupInvitation(['main.ts', 'sonavell://join?sid=g1']);
    expect(pending.receive('sonavell://join?sid=g2')).toBe(true);
    // The refused link must leave `g2` in place, which the next take shows.
    expect(pending.receive('sonavell://join?sid=')).toBe(false);
    expect(pending.take()).toBe('g2');
    expect(pending.take()).toBeNull();
  });
});
