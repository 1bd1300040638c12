// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestCatalogue, WithCatalogue } from '../../pages/shell/testing/testCatalogue';
import { recordRecoveryMessages } from '../../src/i18n/recording/recordRecoveryMessages';
import type { RecordingRecoveryEntry } from '../../src/types/recording';
import { deferred } from '../../src/utils/deferred';
import { RecordingRecoveryPopup, type RecordingRecoveryServices } from './RecordingRecoveryPopup';

/**
 * Expected strings in most tests below are the en-US texts themselves, so a changed wording there
 * has to be changed here too.
 */
const catalogue = createTestCatalogue({ recordRecovery: recordRecoveryMessages['en-US'] as Record<string, string> });
/**
 * Months count from zero, so 4 is May. The instant is fixed, but its printed form depends on the
 * time zone of the machine.
 */
const MODIFIED = Date.UTC(2026, 4, 17, 9, 30);

/**
 * The default size is 1.5 × 1024 × 1024 bytes, which the popup prints as 1.50 MB.
 */
const entry = (id: string, status: RecordingRecoveryEntry['status'], size = 1_572_864): RecordingRecoveryEntry => ({ id, size, modifiedAt: MODIFIED, status });

/** Services answering from `lists` in turn (the last one repeats); recover and discard wait for the test. */
function rig(lists: Array<RecordingRecoveryEntry[] | Error>) {
  // Holds every service call in order, including list reads that end in an error, so tests can
  // prove both what was called and what was not.
  const calls: string[] = [];
  let listing = 0;
  // Left unresolved until the test answers, which keeps the popup in its acting state long enough
  // to inspect the disabled buttons.
  let recoverAnswer = deferred<{ status: string }>();
  let discardAnswer = deferred<void>();
  const services: RecordingRecoveryServices = {
    recoveries: async () => {
      // With two lists, the first read gets index 0 and the second and later ones get index 1. An
      // `Error` in the list makes that read reject.
      const answer = lists[Math.min(listing, lists.length - 1)];
      listing += 1;
      calls.push('recoveries');
      if (answer instanceof Error) throw answer;
      return answer;
    },
    // Reads the variable at call time, so each call gets the deferred that is current then.
    recover: (id) => { calls.push(`recover ${id}`); return recoverAnswer.promise; },
    discard: (id) => { calls.push(`discard ${id}`); return discardAnswer.promise; },
    close: (id) => calls.push(`close ${id}`),
  };
  render(<WithCatalogue catalogue={catalogue}><RecordingRecoveryPopup id="recordingRecovery" services={services} /></WithCatalogue>);
  return {
    calls,
    // Resolves inside `act` so that the state changes and the following reload are rendered before
    // the test goes on. The deferred is replaced only afterwards; otherwise the next recovery
    // would get an answer that is already settled.
    answerRecover: async (status: string) => { await act(async () => recoverAnswer.resolve({ status })); recoverAnswer = deferred(); },
    failRecover: async () => { await act(async () => recoverAnswer.reject(new Error('Recording is not ready for recovery'))); recoverAnswer = deferred(); },
    answerDiscard: async () => { await act(async () => discardAnswer.resolve()); discardAnswer = deferred(); },
    failDiscard: async () => { await act(async () => discardAnswer.reject(new Error('Recording unavailable'))); discardAnswer = deferred(); },
  };
}

/**
 * The cast hides that the result is null once an entry has left the list, which some tests check
 * for.
 */
const block = (id: string) => document.querySelector(`[data-entry-id="${id}"]`) as HTMLElement;
/**
 * A string name has to match the whole accessible name, so "Discard" does not find "Confirm
 * discard". The lookup throws on several matches, which is why buttons that repeat per entry are
 * searched within their block.
 */
const button = (name: string, within_: HTMLElement = document.body) => within(within_).getByRole('button', { name });
/**
 * Covers the whole page, so the footer's Retry and Decide later are included in the checks for
 * disabled buttons.
 */
const buttons = () => screen.getAllByRole('button') as HTMLButtonElement[];
/**
 * Lets the first list read finish and its state changes render, without resolving the deferred
 * recover or discard.
 */
const settle = () => act(async () => { await Promise.resolve(); });

describe('RecordingRecoveryPopup', () => {
  // The helpers search the whole document, so a popup left over from an earlier test would be
  // found as well.
  afterEach(cleanup);

  it('shows the loading line, then each entry with its date, size in MB and status text', async () => {
    // 10,485,760 bytes are exactly 10 × 1024 × 1024, and 44 bytes round down to 0.00 MB.
    rig([[entry('a', 'recoverable'), entry('b', 'invalid', 10_485_760), entry('c', 'empty', 44), entry('d', 'busy')]]);
    // Has to be checked before `settle`, while the list promise is still open.
    expect(screen.getByRole('status').textContent).toBe('Looking for recordings…');
    await settle();
    expect(screen.queryByText('Looking for recordings…')).toBeNull();
    expect(screen.getByRole('heading').textContent).toBe('A recording was found that did not finish saving.');
    // Uses the same options as the popup and no explicit time zone, so both sides print the same
    // local time on any machine.
    const date = new Intl.DateTimeFormat('en-US', { dateStyle: 'medium', timeStyle: 'short' }).format(MODIFIED);
    expect(block('a').textContent).toContain(date);
    expect(block('a').textContent).toContain('1.50 MB');
    expect(block('b').textContent).toContain('10.00 MB');
    expect(block('c').textContent).toContain('0.00 MB');
    // A recoverable entry gets no status line; the pattern matches the opening words shared by the
    // other three texts.
    expect(within(block('a')).queryByText(/The file/)).toBeNull();
    expect(block('b').textContent).toContain('The file is not in a recoverable format. It will be kept until you choose to discard it.');
    expect(block('c').textContent).toContain('The file is empty; it contains no recoverable audio.');
    expect(block('d').textContent).toContain('The file is in use. Try again later.');
  });

  it.each([
    ['recoverable', true, true],
    ['invalid', false, true],
    ['empty', false, true],
    ['busy', false, false],
  ] as const)('offers a %s entry recovery: %s, discard: %s', async (status, recover, discard) => {
    rig([[entry('a', status)]]);
    await settle();
    expect((button('Recover and save', block('a')) as HTMLButtonElement).disabled).toBe(!recover);
    expect((button('Discard', block('a')) as HTMLButtonElement).disabled).toBe(!discard);
  });

  it('shows that there is nothing to recover', async () => {
    rig([[]]);
    await settle();
    expect(screen.getByText('No pending recordings for this account.')).toBeTruthy();
  });

  it('recovers through the host with every button disabled meanwhile, keeps the saved line and reloads the list', async () => {
    // The third read repeats the second list, so b is still listed after its own recovery answers
    // `pending`.
    const t = rig([[entry('a', 'recoverable'), entry('b', 'recoverable')], [entry('b', 'recoverable')]]);
    await settle();
    fireEvent.click(button('Recover and save', block('a')));
    expect(t.calls).toEqual(['recoveries', 'recover a']);
    // The recovery is still unanswered here, and the lock covers the other entry and the footer,
    // not just the clicked button.
    expect(buttons().every((candidate) => candidate.disabled)).toBe(true);
    await t.answerRecover('saved');
    expect(block('a')).toBeNull();
    expect(screen.getByText('Recording saved successfully.')).toBeTruthy();
    fireEvent.click(button('Recover and save', block('b')));
    await t.answerRecover('pending');
    expect(t.calls).toEqual(['recoveries', 'recover a', 'recoveries', 'recover b', 'recoveries']);
    // An answer other than `saved` reloads the list but neither sets nor clears the saved line, so
    // this one still stems from entry a.
    expect(screen.getByText('Recording saved successfully.')).toBeTruthy();
    expect((button('Retry') as HTMLButtonElement).disabled).toBe(false);
  });

  it('shows the error line when a recovery fails, and the next action clears it', async () => {
    const t = rig([[entry('a', 'recoverable')]]);
    await settle();
    fireEvent.click(button('Recover and save', block('a')));
    // A failed recovery skips the reload, so the entry stays listed beside the error line.
    await t.failRecover();
    expect(screen.getByRole('alert').textContent).toBe('The operation could not be completed. The original file has been kept.');
    expect(block('a')).not.toBeNull();
    fireEvent.click(button('Recover and save', block('a')));
    // The second recovery is still pending, so this shows that the line goes when the action
    // starts, not when it succeeds.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('discards only after the inline confirmation; Decide later drops the confirmation', async () => {
    const t = rig([[entry('a', 'invalid')], []]);
    await settle();
    fireEvent.click(button('Discard', block('a')));
    expect(block('a').textContent).toContain('This recording will be removed from this profile. This cannot be undone.');
    // The confirmation takes the place of the entry's usual buttons, so recovery cannot be started
    // while it is open.
    expect(within(block('a')).queryByRole('button', { name: 'Recover and save' })).toBeNull();
    // Scoped to the entry because the footer has a button of the same name, and that one closes
    // the popup.
    fireEvent.click(button('Decide later', block('a')));
    expect(within(block('a')).queryByText(/cannot be undone/)).toBeNull();
    // Opening and dropping the confirmation reaches no service; only the first list read is
    // recorded.
    expect(t.calls).toEqual(['recoveries']);

    fireEvent.click(button('Discard', block('a')));
    fireEvent.click(button('Confirm discard', block('a')));
    expect(buttons().every((candidate) => candidate.disabled)).toBe(true);
    await t.answerDiscard();
    expect(t.calls).toEqual(['recoveries', 'discard a', 'recoveries']);
    expect(screen.getByText('No pending recordings for this account.')).toBeTruthy();
  });

  it('keeps the confirmation open with the error line when the discard fails', async () => {
    const t = rig([[entry('a', 'recoverable')]]);
    await settle();
    fireEvent.click(button('Discard', block('a')));
    fireEvent.click(button('Confirm discard', block('a')));
    // The rejection comes before the step that closes the confirmation, so the user can confirm
    // again without starting over.
    await t.failDiscard();
    expect(screen.getByRole('alert')).toBeTruthy();
    expect((button('Confirm discard', block('a')) as HTMLButtonElement).disabled).toBe(false);
  });

  it('follows the user\'s language: its texts, its date form and its writing direction', async () => {
    // A separate instance keeps the language of the other tests unchanged. With `initAsync` off
    // and the resources given inline, the texts are ready for the first render.
    const persian = i18next.createInstance();
    void persian.use(initReactI18next).init({
      lng: 'fa-IR', resources: { 'fa-IR': { recordRecovery: recordRecoveryMessages['fa-IR'] as Record<string, string> } },
      ns: ['recordRecovery'], defaultNS: 'recordRecovery', initAsync: false, react: { useSuspense: false },
    });
    const services: RecordingRecoveryServices = {
      recoveries: async () => [entry('a', 'busy')], recover: async () => undefined, discard: async () => undefined, close: () => undefined,
    };
    const view = render(<WithCatalogue catalogue={persian}><RecordingRecoveryPopup id="recordingRecovery" services={services} /></WithCatalogue>);
    await settle();
    expect(view.container.querySelector('.recording-recovery')?.getAttribute('dir')).toBe('rtl');
    expect(block('a').textContent).toContain(new Intl.DateTimeFormat('fa-IR', { dateStyle: 'medium', timeStyle: 'short' }).format(MODIFIED));
    // A missing message would turn into the text "undefined" here and fail the check instead of
    // passing unnoticed.
    expect(block('a').textContent).toContain(String(recordRecoveryMessages['fa-IR']?.busy));
  });

  it('shows the error line when the list cannot be read, loads it again on Retry, and closes on Decide later', async () => {
    const t = rig([new Error('Recording unavailable'), [entry('a', 'recoverable')]]);
    await settle();
    expect(screen.getByRole('alert')).toBeTruthy();
    // The list is empty after the failed read too, so this guards against telling the user that
    // there is nothing to recover.
    expect(screen.queryByText('No pending recordings for this account.')).toBeNull();
    fireEvent.click(button('Retry'));
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(block('a')).not.toBeNull();
    // The footer comes last in the document, so the last match is its button even if an entry had
    // its confirmation open.
    fireEvent.click(screen.getAllByRole('button', { name: 'Decide later' }).at(-1)!);
    // Closing passes the popup's own id, not the id of an entry.
    expect(t.calls.at(-1)).toBe('close recordingRecovery');
  });
});
