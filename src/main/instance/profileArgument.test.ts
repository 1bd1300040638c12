/*
 * Runs parseProfileArgument over two tables of argument lists. Lists that parse are compared as
 * whole results, so the explicit flag is checked along with the name; refused lists are compared
 * by the message of their error. The parser works on the list it is handed, so no process is
 * started.
 */
import { describe, expect, it } from 'vitest';
import { INSTANCE_ERRORS } from './instanceConstants';
import { parseProfileArgument } from './profileArgument';

const invalid = INSTANCE_ERRORS['profile-name-invalid'];

describe('parseProfileArgument', () => {
  it.each([
    ['no profile argument', ['node', 'main.ts', '--dev'], { explicit: false, name: null }],
    ['a bare --profile is not a profile argument', ['--profile', 'work'], { explicit: false, name: null }],
    ['a plain name', ['--profile=work'], { explicit: true, name: 'work' }],
    ['white space around the name is trimmed', ['--profile=  Work_2-b\t'], { explicit: true, name: 'Work_2-b' }],
    ['32 characters', [`--profile=${'a'.repeat(32)}`], { explicit: true, name: 'a'.repeat(32) }],
    ['slot-6 is no default profile', ['--profile=slot-6'], { explicit: true, name: 'slot-6' }],
  ])('%s', (_name, argv, expected) => {
    // Trimming leaves the case alone: `  Work_2-b\t` comes out as `Work_2-b`.
    expect(parseProfileArgument(argv)).toEqual({ ok: true, data: expected });
  });

  // The parser counts arguments first, then tests the pattern, then the reserved names. `SLOT-5`
  // gets through the pattern and is refused because its lower-case form equals `slot-5`; with
  // `slot-6` accepted above, the two rows hold only while MAX_CLIENT_INSTANCES is 5.
  it.each([
    ['empty name', ['--profile='], invalid],
    ['only white space', ['--profile=   '], invalid],
    ['33 characters', [`--profile=${'a'.repeat(33)}`], invalid],
    ['first character _', ['--profile=_work'], invalid],
    ['first character -', ['--profile=-work'], invalid],
    ['non-ASCII letter', ['--profile=trabajó'], invalid],
    ['inner blank', ['--profile=my work'], invalid],
    ['path separator', ['--profile=../work'], invalid],
    ['two profile arguments', ['--profile=a', '--profile=b'], INSTANCE_ERRORS['profile-argument-repeated']],
    ['two equal profile arguments', ['--profile=a', '--profile=a'], INSTANCE_ERRORS['profile-argument-repeated']],
    ['a default profile name would share its data folder', ['--profile=slot-1'], INSTANCE_ERRORS['profile-name-reserved']],
    ['a default profile name in another case', ['--profile=SLOT-5'], INSTANCE_ERRORS['profile-name-reserved']],
  ])('refuses %s', (_name, argv, message) => {
    const result = parseProfileArgument(argv);
    expect(result.ok).toBe(false);
    // The condition narrows the result type so that `error` can be read; a wrong success has
    // already failed on the line before.
    if (!result.ok) expect(result.error.message).toBe(message);
  });
});
