// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it } from 'vitest';
import { createRendererStore, setMemberInvitations, setServers, setUser } from '../../src/store';
import { createTestCatalogue, WithCatalogue } from '../../pages/shell/testing/testCatalogue';
import { deferred } from '../../src/utils/deferred';
import { getDefaultServer, getDefaultUser, type MemberInvitation, type Server } from '../../src/types/index';
import { memberInvitationMessages } from '../../src/i18n/groupAdmin/memberInvitationMessages';
import { ApplyMemberPopup } from './ApplyMemberPopup';
import { CreateServerPopup } from './CreateServerPopup';
import { failureKey } from './failureKey';
import { MemberApplicationSettingPopup } from './MemberApplicationSettingPopup';
import { MemberInvitationPopup } from './MemberInvitationPopup';
import type { MembershipServices } from './membershipServices';

/**
 * Renders the popups against a real store and recorded services, then compares the calls they make
 * and the text they draw. The shared helper builds the store, mounts one popup and returns the
 * call log with helpers to type and press. Requests stay pending until a test settles them by
 * their place in the answer list, which makes it possible to look at a popup in the middle of a
 * request. Each group of tests cleans up after every case, since the lookups search the whole
 * document.
 */
const catalogue = createTestCatalogue({
  'remaining-server': 'Left: {{0}}', none: 'None', note: 'Note', game: 'Game', other: 'Other', entertainment: 'Fun',
  memberInvitations: memberInvitationMessages['en-US'] as Record<string, string>,
});
/**
 * If this were parsed as markup it would create an image with the source "x", which the tests then
 * look for and must not find.
 */
const HOSTILE = '<img src=x onerror=alert(1)>';

/**
 * The level, the owned groups and the invitations fill the store before the first render, so the
 * popup starts with them in place.
 */
function show(element: (services: MembershipServices) => ReactElement, { level = 0, owned = 0, invitations = [] as Partial<MemberInvitation>[] } = {}) {
  const calls: unknown[][] = [];
  // Holds the pending answers in request order: the first request is at 0, and a retry after a
  // refusal is at 1.
  const answers: ReturnType<typeof deferred<unknown>>[] = [];
  // Logs the name followed by the arguments and returns nothing, for services whose result the
  // popups do not use.
  const record = (name: string) => (...args: unknown[]) => void calls.push([name, ...args]);
  // Logs in the same way but returns a promise that the test resolves or rejects itself.
  const request = (name: string) => (...args: unknown[]) => {
    calls.push([name, ...args]);
    const answer = deferred<unknown>();
    answers.push(answer);
    return answer.promise;
  };
  const services: MembershipServices = {
    createServer: record('createServer'), sendMemberApplication: request('sendMemberApplication'), editMemberApplication: request('editMemberApplication'),
    editServer: record('editServer'), acceptMemberInvitation: record('accept'), rejectMemberInvitation: record('reject'),
    rejectAllMemberInvitation: record('rejectAll'), uploadImage: request('uploadImage') as MembershipServices['uploadImage'],
    openImageCropper: record('openImageCropper'), openAlertDialog: record('alert'), submit: record('submit'), close: record('close'),
    // Wraps the key, so an alert shows which key was chosen and that it went through the service's
    // translator.
    translate: (key) => `t(${key})`,
  };
  const store = createRendererStore();
  store.dispatch(setUser(getDefaultUser({ userId: 'me', level })));
  // Always adds one group that is not owned: with two owned, g0 and g1 count and g2 does not, so
  // counting every group would give a wrong remainder.
  store.dispatch(setServers(Array.from({ length: owned + 1 }, (_, n) => getDefaultServer({ serverId: `g${n}`, owned: n < owned }))));
  store.dispatch(setMemberInvitations(invitations as MemberInvitation[]));
  render(<Provider store={store}><WithCatalogue catalogue={catalogue}>{element(services)}</WithCatalogue></Provider>);
  // Finds inputs and buttons alike by their name attribute, and gives null when the popup does not
  // draw that control.
  const field = (name: string) => document.querySelector(`[name="${name}"]`) as HTMLInputElement;
  const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });
  const press = (name: string) => fireEvent.click(field(name));
  return { calls, answers, field, type, press, store };
}

/**
 * The special id and the notice are empty, so the header has to fall back to the display id and to
 * "None".
 */
const SERVER = getDefaultServer({ serverId: 'g1', name: HOSTILE, displayId: '200', specialId: '', applyNotice: '', receiveApply: true });

describe('group creation popup', () => {
  afterEach(cleanup);

  // Owned plus left gives a total of 3 at level 5, 4 at level 6 and 5 at level 16. Owning 4 at
  // level 5 shows -1: the remainder is not cut off at zero, and confirming stays disabled.
  it.each([[5, 2, 1, false], [5, 3, 0, true], [5, 4, -1, true], [6, 3, 1, false], [16, 4, 1, false]])(
    'level %i owning %i shows %i left (confirm disabled: %s)', (level, owned, left, disabled) => {
      const form = show((services) => <CreateServerPopup id="createServer" services={services} />, { level, owned });
      expect(screen.getByTestId('remaining-server').textContent).toBe(`Left: ${left}`);
      form.press('type-game');
      form.type('server-name', 'Nuevo');
      expect(form.field('confirm').disabled).toBe(disabled);
    });

  // Goes back from the second step and picks another type, which must replace only the type. The
  // name of spaces shows that trimming decides about the button, while the later name is sent with
  // its outer spaces.
  it('keeps the typed fields across a new type choice and sends the five fields as typed, with the default picture', () => {
    const form = show((services) => <CreateServerPopup id="createServer" services={services} />);
    form.press('type-game');
    form.type('server-name', '   ');
    expect(form.field('confirm').disabled).toBe(true);
    form.type('server-name', '  Taller ');
    form.type('server-slogan', 'lema');
    form.press('previous');
    form.press('type-other');
    expect(form.field('server-type').value).toBe('Other');
    form.press('confirm');
    // The first two calls are the creation and the close, in that order, with no answer in
    // between.
    const [[name, preset], closed] = form.calls;
    expect(name).toBe('createServer');
    expect(preset).toEqual({ name: '  Taller ', slogan: 'lema', type: 'other', avatar: getDefaultServer().avatar, avatarUrl: '/default/serverAvatar.svg' });
    expect(closed).toEqual(['close', 'createServer']);
  });

  // The two sizes sit on both sides of the limit: 5 * 1024 * 1024 = 5,242,880 bytes is uploaded,
  // and one byte more raises the alert instead.
  it.each([[5_242_880, true], [5_242_881, false]])('a cropped picture of %i bytes is uploaded: %s', async (size, uploaded) => {
    const form = show((services) => <CreateServerPopup id="createServer" services={services} />);
    const file = new File([new Uint8Array([1, 2])], 'a.png', { type: 'image/png' });
    fireEvent.change(document.querySelector('input[type=file]')!, { target: { files: [file] } });
    // Lets the asynchronous reading of the file finish; the cropper is opened only after it.
    await act(async () => undefined);
    // Position 2 of the logged call is the callback, after the name and the picture bytes. Calling
    // it plays the part of a finished crop.
    const crop = form.calls.find(([name]) => name === 'openImageCropper')![2] as (bytes: Uint8Array) => void;
    act(() => crop(new Uint8Array(size)));
    expect(form.calls.some(([name]) => name === 'uploadImage')).toBe(uploaded);
    expect(form.calls.some(([name]) => name === 'alert')).toBe(!uploaded);
    if (!uploaded) return;
    // Only the upload's answer changes the picture shown, and it needs both fields as strings.
    await act(async () => form.answers[0].resolve({ imageName: 'img1', imageUrl: 'http://svc/img1.webp' }));
    expect((screen.getByAltText('server_avatar') as HTMLImageElement).src).toBe('http://svc/img1.webp');
  });
});

describe('membership application popups', () => {
  afterEach(cleanup);

  it('shows the group name and a notice with markup as text, and "None" for an empty notice', () => {
    show((services) => <ApplyMemberPopup id="applyMember" server={{ ...SERVER, applyNotice: `<b>${HOSTILE}</b>` }} services={services} />);
    expect(screen.getByTestId('group-name').textContent).toBe(HOSTILE);
    expect(screen.getByTestId('apply-notice').textContent).toBe(`<b>${HOSTILE}</b>`);
    expect(document.querySelector('img[src="x"]')).toBeNull();
    // The first popup must go before the second is rendered, or the lookup by test id would find
    // two notices.
    cleanup();
    show((services) => <ApplyMemberPopup id="applyMember" server={SERVER} services={services} />);
    expect(screen.getByTestId('apply-notice').textContent).toBe('None');
    expect(screen.getByText('ID: 200')).toBeTruthy();
  });

  // Follows one note through a refusal and a retry. The second press comes while the first request
  // is pending and must add no call; after the refusal the same note can be sent again.
  it('sends once while the request runs, keeps the note on a refusal and shows its key, and closes on success', async () => {
    const form = show((services) => <ApplyMemberPopup id="applyMember" server={SERVER} services={services} />);
    expect(form.field('description').maxLength).toBe(200);
    form.type('description', 'hola');
    form.press('submit');
    form.press('submit');
    expect(form.calls).toEqual([['sendMemberApplication', 'g1', { description: 'hola' }]]);
    // The error carries its own "message:" key, so that key is shown and not the fallback for
    // sending.
    await act(async () => form.answers[0].reject(new Error('message:already-member')));
    expect(form.calls.at(-1)).toEqual(['alert', 't(message:already-member)']);
    expect(form.field('description').value).toBe('hola');
    form.press('submit');
    // The retry is the second request, so its answer is at index 1.
    await act(async () => form.answers[1].resolve({}));
    expect(form.calls.at(-1)).toEqual(['close', 'applyMember']);
  });

  // The note field is absent until "modify" is pressed, then starts with the stored text. An
  // emptied note is still sent, as an edit and not as a new application.
  it('an existing application opens as sent; modify edits the old note and sends a change', async () => {
    const form = show((services) => <ApplyMemberPopup id="applyMember" server={SERVER} memberApplication={{ description: 'antes' }} services={services} />);
    expect(form.field('description')).toBeNull();
    form.press('modify');
    expect(form.field('description').value).toBe('antes');
    form.type('description', '');
    form.press('submit');
    expect(form.calls).toEqual([['editMemberApplication', 'g1', { description: '' }]]);
    // The text has no "message:" prefix, so the fallback for editing is shown.
    await act(async () => form.answers[0].reject(new Error('ACK_TIMEOUT')));
    expect(form.calls.at(-1)).toEqual(['alert', 't(message:edit-member-application-failed)']);
  });

  // Covers an Error and a plain string with a message key, an Error without one, and a failure
  // with no value at all.
  it.each([
    [new Error('message:blocked-from-server'), 'message:blocked-from-server'],
    ['message:server-not-found', 'message:server-not-found'],
    [new Error('TIMEOUT'), 'fallback'],
    [undefined, 'fallback'],
  ])('the failure %s shows %s', (error, key) => {
    expect(failureKey(error, 'fallback')).toBe(key);
  });

  // With no group there is no form, so the submit button must be missing and the alert text
  // present.
  it('a missing group shows the alert body', () => {
    show((services) => <ApplyMemberPopup id="applyMember" server={null} services={services} />);
    expect(document.querySelector('[name="submit"]')).toBeNull();
    expect(document.body.textContent).toContain('get-data-failed');
  });

  // Only the box is pressed, from ticked to unticked, yet the untouched notice "Hola" is sent with
  // it.
  it('the setting popup sends both fields even when only the box changed', () => {
    const form = show((services) => <MemberApplicationSettingPopup id="memberApplicationSetting" server={{ ...SERVER, applyNotice: 'Hola' } as Server} services={services} />);
    expect(form.field('apply-note').maxLength).toBe(100);
    form.press('receive-apply');
    form.press('confirm');
    expect(form.calls).toEqual([['editServer', 'g1', { receiveApply: false, applyNotice: 'Hola' }], ['close', 'memberApplicationSetting']]);
  });
});

describe('member invitation popup', () => {
  afterEach(cleanup);
  // Fields given by a test override the defaults; the cast lets rows carry the sender name as
  // well.
  const invitation = (fields: Partial<MemberInvitation> & { senderName?: string }) =>
    ({ serverId: 'g1', description: '', createdAt: Date.now(), name: 'Torre', avatarUrl: '', displayId: '', ...fields }) as MemberInvitation;

  // The first row has every text filled, with markup in most of them. The second has an empty
  // sender and display id, so it shows "Unknown sender" and the bare group id g2, where the first
  // shows "200 (g1)".
  it('lists each invitation with its sender, group and id, markup drawn as text', () => {
    show((services) => <MemberInvitationPopup id="memberInvitation" services={services} />, {
      invitations: [
        invitation({ serverId: 'g1', name: HOSTILE, displayId: '200', description: `<b>${HOSTILE}</b>`, senderName: 'Óscar & <i>co</i>' } as never),
        invitation({ serverId: 'g2', senderName: '' } as never),
      ],
    });
    expect(screen.getByTestId('unprocessed').textContent).toContain('(2)');
    const [first, second] = screen.getAllByTestId('invitation-sender').map((node) => node.textContent);
    expect([first, second]).toEqual(['Invitation from Óscar & <i>co</i>', 'Invitation from Unknown sender']);
    expect(screen.getAllByTestId('invitation-group')[0].textContent).toBe(`Group: ${HOSTILE}`);
    expect(screen.getByText('Group ID: 200 (g1)')).toBeTruthy();
    expect(screen.getByText('Group ID: g2')).toBeTruthy();
    expect(screen.getAllByTestId('invitation-note')[0].textContent).toBe(`Note: <b>${HOSTILE}</b>`);
    // None of the tags in the names and the note may have become an element.
    expect(document.querySelector('img[src="x"], b, i')).toBeNull();
  });

  // Presses accept on the second row and reject on the first, so a handler wired to the wrong row
  // would log the wrong group id.
  it('accept and reject send for their group; reject-all hands over the whole list', () => {
    const form = show((services) => <MemberInvitationPopup id="memberInvitation" services={services} />, {
      invitations: [invitation({ serverId: 'g1' }), invitation({ serverId: 'g2' })],
    });
    fireEvent.click(screen.getAllByText('accept')[1]);
    fireEvent.click(screen.getAllByText('reject')[0]);
    form.press('reject-all');
    expect(form.calls.slice(0, 2)).toEqual([['accept', 'g2'], ['reject', 'g1']]);
    // Both rows are still handed over after the two answers, because pressing a button does not
    // remove anything from the store.
    expect((form.calls[2][1] as MemberInvitation[]).map((row) => row.serverId)).toEqual(['g1', 'g2']);
  });
});
