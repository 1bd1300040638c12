/*
 * Runs sample anchors through `linkView` and sample addresses through `invitationSid`, comparing
 * whole results. The link rows pass their own settings, so the deployment's configured addresses
 * have no influence on what they expect. Between them they cover the rewrite of older join links,
 * the marks a card needs, and addresses that merely resemble the base.
 */
import { describe, expect, it } from 'vitest';
import { invitationSid, linkView, type LinkSettings } from './linkRule';

const SETTINGS: LinkSettings = { invitationBase: 'https://groups.example/join', olderHosts: ['old.example', 'www.old.example'] };
/**
 * Both marks are needed for a card; rows without this spread, or with `type` alone, expect a plain
 * link.
 */
const card = { type: 'invitation', customlink: 'true' };

describe('link rule', () => {
  it.each([
    [{ href: 'https://groups.example/join?sid=7', ...card }, { kind: 'card', href: 'https://groups.example/join?sid=7' }],
    [{ href: 'https://groups.example/join', ...card }, { kind: 'card', href: 'https://groups.example/join' }],
    [{ href: 'http://old.example/join?sid=7', ...card }, { kind: 'card', href: 'https://groups.example/join?sid=7' }],
    [{ href: 'HTTPS://WWW.OLD.EXAMPLE/join', ...card }, { kind: 'card', href: 'https://groups.example/join' }],
    [{ href: 'http://old.example/join?sid=7' }, { kind: 'link', href: 'https://groups.example/join?sid=7' }],
    [{ href: 'https://groups.example/join?sid=7', type: 'invitation' }, { kind: 'link', href: 'https://groups.example/join?sid=7' }],
    [{ href: 'https://groups.example/joinus?sid=7', ...card }, { kind: 'link', href: 'https://groups.example/joinus?sid=7' }],
    [{ href: 'https://old.example/joined', ...card }, { kind: 'link', href: 'https://old.example/joined' }],
    [{ href: 'https://old.example.evil/join', ...card }, { kind: 'link', href: 'https://old.example.evil/join' }],
    [{ href: 'https://evil.example/?u=https://groups.example/join', ...card }, { kind: 'link', href: 'https://evil.example/?u=https://groups.example/join' }],
    [{ href: 'https://elsewhere.example/page' }, { kind: 'link', href: 'https://elsewhere.example/page' }],
    [{ ...card }, { kind: 'link', href: undefined }],
  ])('%j', (anchor, view) => {
    expect(linkView(anchor, SETTINGS)).toEqual(view);
  });

  // The value comes back decoded, so `a%20b` reads `a b`; a missing `sid` and an unparsable
  // address both give the empty text.
  it.each([
    ['https://groups.example/join?sid=200001', '200001'],
    ['https://groups.example/join?sid=a%20b&x=1', 'a b'],
    ['https://groups.example/join', ''],
    ['not an address', ''],
  ])('reads the sid of %j', (href, sid) => {
    expect(invitationSid(href)).toBe(sid);
  });
});
