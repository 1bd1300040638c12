/*
 * Checks the three address and id helpers as plain functions, without a host. The address cases
 * also run against the addresses the host itself builds, so building and matching cannot drift
 * apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { pageAddresses } from '../startup/pageAddresses';
import { isAcceptablePopupId, isPopupPageAddress, popupLogText } from './popupAddress';

const BASE = 'https://app.sonavell.invalid';

describe('isPopupPageAddress', () => {
  // Apart from the last row, the refused addresses differ from the accepted form in one part each,
  // so a failing row points at the comparison that broke. The second row swaps the parameters to
  // show that their order is irrelevant.
  it.each([
    ['the packaged page', `${BASE}/popup.html?type=memberChat&id=memberChat-s1`, true],
    ['the development route', `${BASE}/popup?id=memberChat-s1&type=memberChat`, true],
    ['another id', `${BASE}/popup.html?type=memberChat&id=memberChat-s2`, false],
    ['another type', `${BASE}/popup.html?type=memberChatHistory&id=memberChat-s1`, false],
    ['a repeated id', `${BASE}/popup.html?type=memberChat&id=memberChat-s1&id=memberChat-s1`, false],
    ['another port', 'https://app.sonavell.invalid:8443/popup.html?type=memberChat&id=memberChat-s1', false],
    ['another scheme', 'http://app.sonavell.invalid/popup.html?type=memberChat&id=memberChat-s1', false],
    ['a user name', 'https://x@app.sonavell.invalid/popup.html?type=memberChat&id=memberChat-s1', false],
    ['another path', `${BASE}/main/popup.html?type=memberChat&id=memberChat-s1`, false],
    ['no address at all', 'not a url', false],
  ])('%s', (_name, url, expected) => {
    expect(isPopupPageAddress(url, BASE, 'memberChat', 'memberChat-s1')).toBe(expected);
  });

  it('matches the address the host loads, for an id that needs encoding', () => {
    // Blank, `#`, `&` and `?` would each cut or split the query if left unencoded, so a match
    // proves the round trip.
    const id = 'submission-user-4 #&?';
    expect(isPopupPageAddress(pageAddresses(false, BASE).popup('submission', id), BASE, 'submission', id)).toBe(true);
    expect(isPopupPageAddress(pageAddresses(true, BASE).popup('submission', id), 'http://127.0.0.1:3000', 'submission', id)).toBe(true);
  });
});

describe('isAcceptablePopupId', () => {
  // The limit is inclusive: 256 characters pass, 257 do not.
  it.each([
    ['a made id', 'directMessage-u2', true],
    ['text with blanks and signs', 'a b&c', true],
    ['a tab', 'a\tb', false],
    ['a C1 control', 'a\u0085b', false],
    ['the empty text', '', false],
    ['a number', 3, false],
    ['256 characters', 'x'.repeat(256), true],
    ['257 characters', 'x'.repeat(257), false],
  ])('%s', (_name, id, expected) => {
    expect(isAcceptablePopupId(id)).toBe(expected);
  });
});

describe('popupLogText', () => {
  it('keeps a made type or id as it is and writes a forged line break, quote or markup as data of one line', () => {
    expect(popupLogText('directMessage-u2')).toBe('directMessage-u2');
    // The line break becomes a backslash and an `n`, and each quote gains a backslash.
    expect(popupLogText('x\n[error] forged "line"')).toBe('x\\n[error] forged \\"line\\"');
    // Markup holds nothing that JSON escapes, so it stays unchanged.
    expect(popupLogText('<img src=x onerror=alert(1)>')).toBe('<img src=x onerror=alert(1)>');
  });
});
