/*
 * Checks that a join link carries the group id as its `sid` value, whatever characters the id
 * holds, and keeps other query values.
 */
import { describe, expect, it } from 'vitest';
import { buildJoinLink } from './joinLink';

describe('buildJoinLink', () => {
  it.each([
    ['a plain id', 'https://site.example/join', '200010', 'https://site.example/join?sid=200010'],
    ['quotes and angle brackets, encoded', 'https://site.example/join', "a'><img src=x>", 'https://site.example/join?sid=a%27%3E%3Cimg+src%3Dx%3E'],
    ['an sid already in the address', 'https://site.example/join?sid=old&lang=es', 'new', 'https://site.example/join?sid=new&lang=es'],
    ['the ampersand and hash of an id', 'https://site.example/join', 'a&b#c', 'https://site.example/join?sid=a%26b%23c'],
  ])('%s', (_name, base, id, link) => {
    expect(buildJoinLink(id, base)).toBe(link);
    // Reading the link back must give the same id: an unencoded & in "a&b#c" would end the value
    // at "a".
    expect(new URL(link).searchParams.get('sid')).toBe(id);
  });
});
