// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestCatalogue, WithCatalogue, type TestTexts } from '../../pages/shell/testing/testCatalogue';
import { submissionMessages } from '../../src/i18n/submissionMessages';
import type { SubmissionResult } from '../../src/main/ipc/submissions';
import type { SubmissionContent, SubmissionKind, SubmissionTarget } from '../../src/submissions/submissionRules';
import { SubmissionPopup } from './SubmissionPopup';

// Unmounts each test's tree, so the document-wide `screen` queries of the next test do not find
// two forms.
afterEach(cleanup);

/**
 * The real English texts, so the assertions below compare with the exact wording a user reads.
 */
const english = submissionMessages['en-US'] as Record<string, string>;
const catalogue = () => createTestCatalogue({ submissions: english } as unknown as TestTexts);

/**
 * A promise settled from outside, which lets a test look at the form while a send is still
 * pending. The executor runs synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => { resolve = res; reject = rej; });
  return { promise, resolve, reject };
}

/**
 * Mounts the popup with a `send` that records the content and leaves its promise pending until the
 * test calls `answer`, and a `close` that only records the id. Closing therefore does not unmount
 * the form; a test that needs it gone calls `unmount` itself.
 */
function mount(kind: SubmissionKind, target?: SubmissionTarget) {
  const sent: SubmissionContent[] = [];
  const answers: ReturnType<typeof deferred<SubmissionResult>>[] = [];
  const closed: string[] = [];
  const send = (content: SubmissionContent) => {
    sent.push(content);
    const answer = deferred<SubmissionResult>();
    answers.push(answer);
    return answer.promise;
  };
  const view = render(
    <WithCatalogue catalogue={catalogue()}>
      <SubmissionPopup id={`submission-${kind}-3`} kind={kind} target={target} send={send} close={(id) => closed.push(id)} />
    </WithCatalogue>,
  );
  // The cast is for convenience: the same helper also returns the category select and the
  // description field, of which the tests use only members they share with an input.
  const field = (name: string) => screen.getByTestId(`submission-${name}`) as HTMLInputElement;
  const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });
  const sendForm = () => fireEvent.click(screen.getByTestId('submission-send'));
  // Settles the newest send, so at least one must have been made. An Error rejects the promise and
  // anything else resolves it. The async `act` lets the popup's follow-up state changes finish
  // before the test goes on.
  const answer = async (result: SubmissionResult | Error) => {
    const last = answers[answers.length - 1];
    await act(async () => { if (result instanceof Error) last.reject(result); else last.resolve(result); });
  };
  return { ...view, sent, closed, field, type, sendForm, answer };
}

/**
 * Null means that no alert is on the page, which differs from an alert with empty text.
 */
const alertText = () => screen.queryByRole('alert')?.textContent ?? null;

describe('the feedback form', () => {
  it('opens with the type focused on "Report a bug", a subject and an empty description with its counter', () => {
    const form = mount('feedback');
    expect(screen.getByRole('heading').textContent).toBe('Feedback and suggestions');
    expect(document.activeElement).toBe(form.field('category'));
    expect(form.field('category').value).toBe('bug');
    expect([...form.field('category').querySelectorAll('option')].map((o) => o.textContent))
      .toEqual(['Report a bug', 'Propose an improvement', 'Send a suggestion', 'Other']);
    // Three typed characters give the counter 3, set against the same 8000 that the field carries
    // as its maxlength.
    form.type('description', 'abc');
    expect(screen.getByTestId('submission-counter').textContent).toBe('3 / 8000');
    expect(form.field('description').getAttribute('maxlength')).toBe('8000');
    expect(form.field('subject').getAttribute('maxlength')).toBe('120');
    expect(alertText()).toBeNull();
  });

  // The first row is 13 units long as typed but 9 after trimming, one below the minimum of 10. The
  // third row breaks two rules at once and pins the order: the blank subject is reported before
  // the short description. An empty description counts as missing, so it gets the required-fields
  // text and not the length text.
  it.each([
    ['a description of nine units after trimming', 'Crash', `  ${'x'.repeat(9)}  `, 'description', 'The description needs at least 10 characters.'],
    ['a subject of blanks', '   ', 'x'.repeat(10), 'subject', 'Complete the required fields.'],
    ['a short description with a subject of blanks', '   ', 'x'.repeat(9), 'subject', 'Complete the required fields.'],
    ['an empty description', 'Crash', '', 'description', 'Complete the required fields.'],
  ])('refuses %s with the text that says why and the focus on that field, sending nothing', (_what, subject, description, focused, why) => {
    const form = mount('feedback');
    form.type('subject', subject);
    form.type('description', description);
    form.sendForm();
    expect(alertText()).toBe(why);
    expect(document.activeElement).toBe(form.field(focused));
    expect(form.field(focused).getAttribute('aria-invalid')).toBe('true');
    expect(form.sent).toEqual([]);
  });

  // Both ends of the accepted range. The first row is 12 units long with its blanks and exactly 10
  // without them; the expected content holds the text as typed, so trimming serves the check only
  // and does not alter what is sent.
  it.each([
    ['10 units after trimming', ` ${'d'.repeat(10)} `],
    ['8000 units', 'd'.repeat(8000)],
  ])('sends a description of %s with its subject and category', (_what, description) => {
    const form = mount('feedback');
    form.type('subject', 'Crash');
    form.type('description', description);
    form.sendForm();
    expect(form.sent).toEqual([{ category: 'bug', title: 'Crash', description }]);
  });

  // The description is already too short here, yet it stays unmarked because nothing has been
  // sent.
  it('shows no invalid mark before the first attempt', () => {
    const form = mount('feedback');
    form.type('description', 'short');
    expect(form.field('description').getAttribute('aria-invalid')).toBe('false');
  });

  it('disables the fields while sending, ignores a second send, then shows the receipt with Close focused', async () => {
    const form = mount('feedback');
    form.type('subject', 'Crash');
    form.type('description', 'It crashes on join.');
    form.sendForm();
    expect(form.field('description').disabled).toBe(true);
    expect(screen.getByTestId('submission-send').textContent).toBe('Sending…');
    // Submits the form element directly, which does not go through the send button, so the popup
    // itself has to refuse a second send while the first is pending.
    fireEvent.submit(form.field('description').closest('form')!);
    expect(form.sent).toHaveLength(1);
    await form.answer({ ok: true, id: 'receipt-42' });
    expect(screen.getByRole('heading').textContent).toBe('Request received');
    expect(screen.getByTestId('submission-receipt-id').textContent).toBe('receipt-42');
    expect(document.activeElement?.textContent).toBe('Close');
    // The receipt takes the place of the form, so the same request cannot be sent again from it.
    expect(screen.queryByTestId('submission-send')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(form.closed).toEqual(['submission-feedback-3']);
  });

  // Only a known code gets its own text. An unknown code, a success without an id and a rejected
  // call all fall back to the general text, so a missing receipt id counts as a failure.
  it.each<[string, SubmissionResult | Error, string]>([
    ['a code', { ok: false, error: 'RATE_LIMITED' }, 'Too many requests. Try again later.'],
    ['a message outside the codes', { ok: false, error: 'Nope' }, 'The service is unavailable. Your text is preserved; you can retry.'],
    ['ok without an id', { ok: true }, 'The service is unavailable. Your text is preserved; you can retry.'],
    ['a failing call', new Error('gone'), 'The service is unavailable. Your text is preserved; you can retry.'],
  ])('shows the text of %s and keeps the typed text for another try', async (_what, result, text) => {
    const form = mount('feedback');
    form.type('subject', 'Crash');
    form.type('description', 'It crashes on join.');
    form.sendForm();
    await form.answer(result);
    expect(alertText()).toBe(text);
    expect([form.field('subject').value, form.field('description').value]).toEqual(['Crash', 'It crashes on join.']);
    expect(form.field('description').disabled).toBe(false);
    // The failed attempt must release the sending state, or this second click would be ignored and
    // the count would stay at 1.
    form.sendForm();
    expect(form.sent).toHaveLength(2);
  });

  // Escape is fired on the body, outside the form's fields, so the popup has to listen beyond
  // them. Each way out reports the popup's own id once.
  it('closes on Escape and on Cancel, and ignores an answer after closing', async () => {
    const form = mount('feedback');
    fireEvent.keyDown(document.body, { key: 'Escape' });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(form.closed).toEqual(['submission-feedback-3', 'submission-feedback-3']);
    form.type('subject', 'Crash');
    form.type('description', 'It crashes on join.');
    form.sendForm();
    // The popup is gone before its answer arrives, so the late success has no form left to turn
    // into a receipt; the test requires that settling it raises no error.
    form.unmount();
    await form.answer({ ok: true, id: 'late' });
  });
});

describe('the report forms', () => {
  const carla = { id: 'u-3', name: 'Carla', avatarUrl: 'https://pictures.example/carla.png' };

  // A report has no preselected category, unlike feedback, which starts on `bug`. The first send
  // is therefore refused with the focus on the reason, and the second goes out once a reason is
  // chosen. The content keeps the same shape for both forms, with the title as an empty string.
  it('start on the empty reason, have no subject, and send an empty title', () => {
    const form = mount('user', carla);
    expect(screen.getByRole('heading').textContent).toBe('Report user');
    expect(screen.queryByTestId('submission-subject')).toBeNull();
    const options = [...form.field('category').querySelectorAll('option')].map((o) => o.textContent);
    expect(options[0]).toBe('Select a reason');
    // The count includes the empty "Select a reason" entry, so there are seven real reasons.
    expect(options).toHaveLength(8);
    form.type('description', 'Insults in every message.');
    form.sendForm();
    expect(alertText()).toBe('Complete the required fields.');
    expect(document.activeElement).toBe(form.field('category'));
    form.type('category', 'threats');
    form.sendForm();
    expect(form.sent).toEqual([{ category: 'threats', title: '', description: 'Insults in every message.' }]);
  });

  // Only absolute http and https addresses become an image, and the scheme is matched without
  // regard to case, as the `HTTP:` row shows. Script and data addresses, a relative path and an
  // empty string leave the card without a picture.
  it.each([
    ['https://pictures.example/carla.png', true],
    ['HTTP://pictures.example/carla.png', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['/pictures/carla.svg', false],
    ['', false],
  ])('shows the target card with the avatar %s: %s', (avatarUrl, shown) => {
    mount('group', { ...carla, avatarUrl });
    const card = screen.getByTestId('submission-target');
    // The name `Carla` and the id `u-3` are separate texts on the card; `textContent` joins them
    // without a space. The card is the same whether or not the picture is shown.
    expect(card.textContent).toBe('Carlau-3');
    expect(card.querySelector('img')?.getAttribute('src') ?? null).toBe(shown ? avatarUrl : null);
  });

  // Reports have their own receipt heading, where feedback says "Request received".
  it('say "Report received" on the receipt', async () => {
    const form = mount('group', carla);
    form.type('category', 'spam');
    form.type('description', 'Advertising everywhere.');
    form.sendForm();
    await form.answer({ ok: true, id: 'r-1' });
    expect(screen.getByRole('heading').textContent).toBe('Report received');
  });
});
