// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestCatalogue, WithCatalogue } from '../../pages/shell/testing/testCatalogue';
import { DialogPopup, type DialogServices } from './DialogPopup';
import { escapeMarkupText } from '../../src/utils/markupEscape';

/**
 * The test texts cover the lookups that the dialog relies on: `{{0}}` is filled from the parameter
 * named 0, the nested `message` object is reached with the `message:` prefix, and the `_one` and
 * `_other` endings are chosen by `count`, so a test asks for `members-moved` without an ending.
 */
const catalogue = createTestCatalogue({
  confirm: 'Confirm',
  cancel: 'Cancel',
  'confirm-delete-friend': 'Remove {{0}} from your friends?',
  'level-reached': 'Level {{0}} reached',
  'members-moved_one': '{{0}} member moved',
  'members-moved_other': '{{0}} members moved',
  message: {
    'permission-denied': 'You do not have permission to do this.',
    'error-code-invalid-account-or-password': 'The account or the password is wrong.',
    'error-code-session-ended': 'Your session has ended. Sign in again.',
    'error-code-unknown': 'Something went wrong. Try again later.',
  },
});

/**
 * Renders the dialog with services that record instead of act. Submits and closes share one list,
 * so a test can check their order; reports have their own list because they carry the error object
 * itself.
 */
function show(props: { message?: unknown; parameter?: unknown; error?: unknown }) {
  const calls: string[] = [];
  const reports: [string, unknown][] = [];
  const services: DialogServices = {
    // A submit without data is written as `null`; JSON.stringify(undefined) would give undefined
    // rather than JSON text.
    submit: (to, data) => calls.push(`submit ${to} ${JSON.stringify(data ?? null)}`),
    close: (id) => calls.push(`close ${id}`),
    reportError: (errorId, error) => reports.push([errorId, error]),
  };
  const view = render(
    <WithCatalogue catalogue={catalogue}>
      <DialogPopup id="dialogError" iconType="ERROR" services={services} {...props} />
    </WithCatalogue>,
  );
  // A function rather than a value, so that the text is read from the document at the moment of
  // the call.
  const text = () => screen.getByTestId('dialog-message').textContent;
  return { calls, reports, view, text };
}

describe('DialogPopup', () => {
  // Unmounts after each test; a dialog left in the document would make the next getByTestId find
  // two elements and throw.
  afterEach(cleanup);

  // Each row gives a name, the props and the expected text. Together they walk the order of
  // dialogText: the message first, as a key or as plain text, then the error's message as a key, a
  // service code or plain text, and at last the empty text.
  it.each([
    ['a key with its parameter', { message: 'confirm-delete-friend', parameter: { 0: 'Ana' } }, 'Remove Ana from your friends?'],
    ['a key of another namespace', { message: 'message:permission-denied' }, 'You do not have permission to do this.'],
    ['a number parameter', { message: 'level-reached', parameter: { 0: 7 } }, 'Level 7 reached'],
    ['a counted key in its plural form', { message: 'members-moved', parameter: { 0: 1, count: 1 } }, '1 member moved'],
    ['a counted key in its other form', { message: 'members-moved', parameter: { 0: 3, count: 3 } }, '3 members moved'],
    ['a plain text that is no key', { message: 'Server: try again.' }, 'Server: try again.'],
    ['the error message without a message', { error: { message: 'boom' } }, 'boom'],
    ['a service code given as bare text, through its text', { error: 'INVALID_ACCOUNT_OR_PASSWORD' }, 'The account or the password is wrong.'],
    ['a service code in the error, through its text', { error: { name: 'ApiError', message: 'INVALID_ACCOUNT_OR_PASSWORD' } }, 'The account or the password is wrong.'],
    ['a code that shares another code\'s text', { error: { message: 'INVALID_TOKEN' } }, 'Your session has ended. Sign in again.'],
    ['a code without a text of its own, as the general failure', { error: { message: 'SOMETHING_NEW' } }, 'Something went wrong. Try again later.'],
    ['a key as the error message', { error: { message: 'message:permission-denied' } }, 'You do not have permission to do this.'],
    ['an error message that is plain text', { error: { message: 'connect ECONNREFUSED 127.0.0.1:1' } }, 'connect ECONNREFUSED 127.0.0.1:1'],
    ['neither', {}, ''],
  ])('shows %s', (_name, props, expected) => {
    const { text } = show(props);
    // Rows with an error show a random id in front, such as "(1a2b3c4d) boom", so the prefix is
    // cut off before comparing. Rows without an error have no prefix and pass through unchanged.
    expect(text().replace(/^\([0-9a-f]{8}\) /, '')).toBe(expected);
  });

  it('shows names that other users chose literally, adding no markup', () => {
    // One name holds HTML tags, bold markers, an emoji code, a link, a heading sign and a
    // backslash, so a single render covers each kind of markup.
    const name = '<b>x</b> **y** :smile: [z](javascript:1) # \\_';
    const { text, view } = show({ message: 'confirm-delete-friend', parameter: { 0: name } });
    expect(text()).toBe(`Remove ${name} from your friends?`);
    expect(view.container.querySelector('b')).toBeNull();
    // Once the numeric character references are removed, no markup character may remain, not even
    // a lone `&`. This proves that the escaping replaces each of them in this name by a reference
    // of the form `&#…;`.
    expect(escapeMarkupText(name).replace(/&#\d+;/g, '')).not.toMatch(/[<>*:[\]()#\\_&]/);
    // The reverse check: an HTML parser turns the escaped name back into exactly the original, so
    // nothing is lost or escaped twice.
    expect(new DOMParser().parseFromString(escapeMarkupText(name), 'text/html').body.textContent).toBe(name);
  });

  it('shows a long message as it is without looking it up (a lookup of 200 KB would outlast the test)', () => {
    // 200,000 characters are far over the 256 of MAX_MESSAGE_KEY_LENGTH, so dialogText returns the
    // message before it asks the catalogue.
    const message = ':'.repeat(200_000);
    const { text } = show({ message });
    expect(text()).toBe(message);
  });

  it('an error dialog shows its report id before the text and reports once with that id', () => {
    const error = { message: 'boom', stack: 'at x' };
    const { text, reports, view } = show({ message: 'message:permission-denied', error });
    // With both given, the message supplies the text and the error supplies only the id; "boom"
    // does not appear. The group captures the id for the comparison with the report below.
    const match = /^\(([0-9a-f]{8})\) You do not have permission to do this\.$/.exec(text() ?? '');
    expect(match).not.toBeNull();
    // Rendering again keeps the same component instance, and with it the id and the reported flag.
    // The new services object writes to the same list, so a second report would show up there.
    view.rerender(
      <WithCatalogue catalogue={catalogue}>
        <DialogPopup id="dialogError" iconType="ERROR" message="message:permission-denied" error={error} services={{ submit() {}, close() {}, reportError: (id, e) => reports.push([id, e]) }} />
      </WithCatalogue>,
    );
    expect(reports).toEqual([[match![1], error]]);
  });

  it('an error given as bare text is reported as the error message', () => {
    const { reports } = show({ error: 'INVALID_ACCOUNT_OR_PASSWORD' });
    // The report holds the bare text wrapped as a record with a message, in its raw form, although
    // the user reads the catalogue text for that code.
    expect(reports).toEqual([[expect.stringMatching(/^[0-9a-f]{8}$/), { message: 'INVALID_ACCOUNT_OR_PASSWORD' }]]);
  });

  it('without an error there is no id and no report', () => {
    const { text, reports } = show({ message: 'confirm-delete-friend', parameter: { 0: 'Ana' } });
    expect(text()).toBe('Remove Ana from your friends?');
    expect(reports).toEqual([]);
  });

  it('confirm hands a result without data to the opener and closes; cancel only closes', () => {
    const { calls } = show({ message: 'x' });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The submit has to come before the close. Both buttons can be clicked in one test because the
    // recorded close leaves the dialog mounted.
    expect(calls).toEqual(['submit dialogError null', 'close dialogError', 'close dialogError']);
  });
});
