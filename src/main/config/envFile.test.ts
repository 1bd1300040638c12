/*
 * Feeds short env texts to parseEnvFile and compares the whole returned record, so a stray extra
 * name fails a case just as a wrong value does.
 */
import { describe, expect, it } from 'vitest';
import { parseEnvFile } from './envFile';

describe('development environment file', () => {
  it.each([
    ['plain values, comments and blank lines', '# endpoints\nAPI_URL=http://a.test\n\nWS_URL = ws://b.test # local\n', { API_URL: 'http://a.test', WS_URL: 'ws://b.test' }],
    ['export prefix and CRLF', 'export API_URL=http://a.test\r\nX=1\r\n', { API_URL: 'http://a.test', X: '1' }],
    ['references to earlier lines and the environment', 'HOST=a.test\nAPI_URL=http://${HOST}:$PORT/api', { HOST: 'a.test', API_URL: 'http://a.test:8080/api' }],
    ['a default for an unknown name', 'API_URL=${NOPE:-http://fallback.test}', { API_URL: 'http://fallback.test' }],
    ['an unknown name becomes empty', 'A=x${NOPE}y', { A: 'xy' }],
    ['single quotes are literal', "A='$PORT # not a comment'", { A: '$PORT # not a comment' }],
    ['double quotes with escapes and references', 'A="line\\n$PORT \\$PORT # kept"', { A: 'line\n8080 $PORT # kept' }],
    ['a later line replaces an earlier one', 'A=1\nA=2', { A: '2' }],
    ['lines that are no assignment are skipped', 'just text\n=x\nA=1', { A: '1' }],
  ])('%s', (_name, text, expected) => {
    // The lookup knows PORT alone. HOST in the references case is therefore found among the values
    // of earlier lines, while NOPE is found nowhere and gives its default or an empty text.
    expect(parseEnvFile(text, (name) => (name === 'PORT' ? '8080' : undefined))).toEqual(expected);
  });
});
