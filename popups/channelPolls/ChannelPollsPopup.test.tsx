// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import i18next from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it } from 'vitest';
import { createRendererStore } from '../../src/store/rendererStore';
import { channelPollMessages } from '../../src/i18n/groupAdmin/channelPollMessages';
import { ChannelPollsPopup } from './ChannelPollsPopup';
import type { PollsPorts } from './pollsModel';

/**
 * Serves both as the window's group and as the group of the default poll; the two must match for
 * the poll to be shown.
 */
const GROUP = 'g1';
const OPTIONS = [{ optionId: 'o1', label: 'Yes', votes: 3, percentage: 75 }, { optionId: 'o2', label: 'No', votes: 1, percentage: 25 }];
/**
 * The same answers with null in place of the numbers, which is how a poll with hidden results
 * arrives.
 */
const HIDDEN = OPTIONS.map((option) => ({ ...option, votes: null, percentage: null }));
/**
 * By default an open poll that the user may vote in and manage, with 3 + 1 = 4 votes. The given
 * fields are spread last, so each case states only what differs.
 */
const poll = (fields: Record<string, unknown>) => ({
  pollId: 'p1', serverId: GROUP, question: 'Which day?', creator: { userId: 'u9', name: 'Fabio', gender: 'male', rank: 3 }, createdAt: 1_800_000_000_000,
  scheduledCloseAt: null, closedAt: null, closedReason: null, canVote: true, hasVoted: false, canManage: true, totalVotes: 4, options: OPTIONS, ...fields,
});

/**
 * A separate i18next instance per call keeps the language of one test from reaching the next.
 */
function catalogue(language: string) {
  const instance = i18next.createInstance();
  // With initAsync off, the bundled texts are ready when init returns, so the instance can be used
  // without waiting for its promise.
  void instance.use(initReactI18next).init({
    lng: language, fallbackLng: 'en-US', initAsync: false, react: { useSuspense: false }, interpolation: { escapeValue: false },
    resources: Object.fromEntries(['en-US', 'fa-IR'].map((lng) => [lng, { channelPolls: channelPollMessages[lng] ?? {}, app: {} }])),
    ns: ['channelPolls', 'app'], defaultNS: 'app',
  });
  return instance;
}

/** Answers each request at once from the table of its action. */
function ports(answers: Record<string, unknown>): PollsPorts & { sent: string[] } {
  const sent: string[] = [];
  return {
    sent,
    // The action is recorded before the answer is given. An action missing from the table resolves
    // to undefined instead of failing.
    request: async (payload) => { sent.push(String(payload.action)); return answers[String(payload.action)]; },
    // No event is ever delivered; the returned function merely stands for the unsubscribe.
    on: () => () => undefined,
    // Every confirmation is declined.
    confirm: () => false,
    now: () => 0,
  };
}

/**
 * Renders the window with one channel, "rock", and an empty poll list unless the given answers
 * replace them. An empty pollId opens the window with no poll shown.
 */
async function show(answers: Record<string, unknown>, { language = 'en-US', pollId = 'p1' } = {}) {
  const service = ports({ manageChannels: { channels: [{ channelId: 'rock', name: 'Rock' }], currentChannelId: 'rock' },
    list: { polls: [], canManage: true, nextCursor: null }, ...answers });
  render(<Provider store={createRendererStore()}><I18nextProvider i18n={catalogue(language)}>
    <ChannelPollsPopup serverId={GROUP} pollId={pollId} ports={service} openUserInfo={() => undefined} />
  </I18nextProvider></Provider>);
  // The zero timer fires after the promises already resolved have run their callbacks, and act
  // applies the resulting state changes, so the tests see the loaded window.
  await act(async () => { await new Promise((resolve) => setTimeout(resolve, 0)); });
  return service;
}

describe('the polls window', () => {
  afterEach(cleanup);

  // The second and fourth cases differ in who manages: canManage stays true in the fourth, so
  // delete remains although the poll is closed, while vote and close are gone.
  it.each([
    ['hidden results of an open poll', poll({ totalVotes: null, options: HIDDEN }),
      { counts: 0, bars: 0, hints: ['poll-hint-hidden'], buttons: ['poll-vote', 'poll-close', 'poll-delete'], closed: null }],
    ['a manually closed poll the user may not manage', poll({ closedAt: 1_800_000_600_000, closedReason: 'manual', canVote: false, canManage: false }),
      { counts: 2, bars: 2, hints: [], buttons: [], closed: 'Closed manually' }],
    ['an open poll of a channel the user is not in', poll({ canVote: false, canManage: false }),
      { counts: 2, bars: 2, hints: ['poll-hint-not-in-channel'], buttons: [], closed: null }],
    ['an automatically closed poll the user voted in', poll({ closedAt: 1_800_000_600_000, closedReason: 'automatic', canVote: false, hasVoted: true }),
      { counts: 2, bars: 2, hints: ['poll-hint-voted'], buttons: ['poll-delete'], closed: 'Closed automatically' }],
  ])('shows %s', async (_name, detail, expected) => {
    await show({ get: detail });
    const view = screen.getByTestId('poll-detail');
    // One comparison of the whole summary shows every difference at once. The closing text is cut
    // at its last " · ", so the reason is compared without what precedes it.
    expect({
      counts: within(view).queryAllByTestId('poll-option-count').length,
      bars: within(view).queryAllByTestId('poll-option-bar').length,
      hints: within(view).queryAllByTestId(/^poll-hint-/).map((hint) => hint.dataset.testid),
      buttons: [...view.querySelectorAll('.poll-actions button')].map((button) => (button as HTMLElement).dataset.testid),
      closed: within(view).queryByTestId('poll-closed')?.textContent?.split(' · ').at(-1) ?? null,
    }).toEqual(expected);
    // getAllByRole throws when there are no radios, so the check cannot pass on an empty list.
    expect((within(view).getAllByRole('radio') as HTMLInputElement[]).every((radio) => radio.disabled)).toBe(!detail.canVote);
  });

  it('lays out right to left in Persian and shows a poll of another group as unavailable', async () => {
    // The answer names a group other than g1, so the window must show the error instead of the
    // poll.
    await show({ get: poll({ serverId: 'another' }) }, { language: 'fa-IR' });
    expect(screen.getByTestId('channel-polls').getAttribute('dir')).toBe('rtl');
    expect(screen.queryByTestId('poll-detail')).toBeNull();
    // If the Persian texts were missing, the expected value would be undefined and the comparison
    // would fail.
    expect(screen.getByTestId('poll-error').textContent).toBe(channelPollMessages['fa-IR']?.unavailable);
  });

  it('the form: no remove buttons at 2 answers, no "add" at 30, a question field of 500 units; cancel keeps what was typed', async () => {
    await show({}, { pollId: '' });
    fireEvent.click(screen.getByTestId('poll-create'));
    expect(screen.queryAllByTestId('poll-option-remove')).toHaveLength(0);
    expect(screen.getByTestId('poll-question').getAttribute('maxlength')).toBe('500');
    // The form starts with 2 answers, so 28 clicks bring it to 30. getByTestId throws if the
    // button is gone, which also proves it is still offered at 29 answers.
    for (let count = 2; count < 30; count += 1) fireEvent.click(screen.getByTestId('poll-option-add'));
    expect([screen.getAllByTestId('poll-option-input').length, screen.queryByTestId('poll-option-add')]).toEqual([30, null]);
    // Labels count from 1, so index 29 reads as answer 30.
    expect(screen.getAllByTestId('poll-option-remove')[29].getAttribute('aria-label')).toBe('Remove answer 30');
    fireEvent.change(screen.getByTestId('poll-question'), { target: { value: 'Which day?' } });
    // Cancelling and opening the form again must bring back the same draft, not an empty one.
    fireEvent.click(screen.getByTestId('poll-form-cancel'));
    fireEvent.click(screen.getByTestId('poll-create'));
    expect((screen.getByTestId('poll-question') as HTMLTextAreaElement).value).toBe('Which day?');
  });

  it('a user who may not manage the channel\'s polls sees no create button; one without channels is told so', async () => {
    await show({ list: { polls: [], canManage: false, nextCursor: null } }, { pollId: '' });
    expect([screen.queryByTestId('poll-create'), screen.getByTestId('poll-empty').textContent]).toEqual([null, 'No polls in this channel.']);
    // The first window has to be unmounted here: with two on the page, the query for the channel
    // selector would match twice and throw.
    cleanup();
    await show({ manageChannels: { channels: [], currentChannelId: null } }, { pollId: '' });
    expect(screen.getByTestId('poll-no-channels').textContent).toBe('You have no channels where you can manage polls in this group.');
    expect((screen.getByTestId('poll-channel') as HTMLSelectElement).disabled).toBe(true);
  });
});
