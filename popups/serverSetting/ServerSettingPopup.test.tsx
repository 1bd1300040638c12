// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it } from 'vitest';
import { ContextMenuProvider } from '../../components/contextMenu/ContextMenuProvider';
import { createRendererStore, setUser } from '../../src/store';
import { createTestCatalogue, WithCatalogue } from '../../pages/shell/testing/testCatalogue';
import { getDefaultServer, getDefaultUser } from '../../src/types/index';
import { deferred } from '../../src/utils/deferred';
import { ServerSettingPopup } from './ServerSettingPopup';
import type { ServerSettingServices } from './serverSettingServices';

/**
 * Holds texts for the footer buttons only, so a tab shows its bare key, and the tests find tabs by
 * names such as "audit-records".
 */
const catalogue = createTestCatalogue({ save: 'Save', cancel: 'Cancel', close: 'Close' });

type Listener = (...items: unknown[]) => void;

/**
 * Renders the popup over fake services and returns the handles by which a test plays the service's
 * part. Calls land in `calls` in the order they were made, so one list shows both what was asked
 * and what came first.
 */
function open(fields: object = {}, groupLevel = 6) {
  const calls: string[] = [];
  const listeners = new Map<string, Listener[]>();
  const emits: { event: string; payload: Record<string, unknown>; answer: ReturnType<typeof deferred<unknown>> }[] = [];
  // Confirmations wait here until the test answers them, which leaves room to push a change
  // between the question and the answer.
  const confirms: (() => void)[] = [];
  let cropped: ((bytes: Uint8Array) => void) | null = null;
  // One deferred serves the uploads of a view: the upload stays pending until the test resolves
  // it.
  const upload = deferred<unknown>();
  const services: ServerSettingServices = {
    on: (event, listener) => {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return () => listeners.set(event, (listeners.get(event) ?? []).filter((held) => held !== listener));
    },
    emit: (event, payload) => {
      // Every emit gets its own deferred, so a test settles `emits[0].answer` at the moment it
      // chooses, for example after a push that overtakes the answer.
      const answer = deferred<unknown>();
      emits.push({ event, payload, answer });
      // The payload stays out of this text; tests read it from `emits`.
      calls.push(`emit ${event}`);
      return answer.promise;
    },
    editServer: (serverId, update) => calls.push(`editServer ${serverId} ${JSON.stringify(update)}`),
    uploadImage: (params) => {
      calls.push(`upload ${params.folder} ${params.imageName} ${params.imageUnit8Array.byteLength}`);
      return upload.promise;
    },
    fetchServerMembers: async () => [],
    fetchCapabilities: async () => ({}),
    openImageCropper: (_bytes, onSubmit) => {
      cropped = onSubmit;
    },
    openAlertDialog: (message, callback) => {
      calls.push(`alert ${message}`);
      // An alert without a callback, such as the size warning, queues nothing, so `confirm` can't
      // answer it by mistake.
      if (callback) confirms.push(callback);
    },
    openErrorDialog: (message) => calls.push(`error ${message}`),
    close: (id) => calls.push(`close ${id}`),
    // Numbered by the emits made so far: an id drawn before the first emit is "uuid-0", which the
    // restart test expects in the payload.
    randomUUID: () => `uuid-${emits.length}`,
    // Gives back the key, with the values as JSON, so an expected text reads like `image-too-large
    // {"0":"5MB"}`.
    translate: (key, values) => (values ? `${key} ${JSON.stringify(values)}` : key),
  };
  const store = createRendererStore();
  store.dispatch(setUser(getDefaultUser({ userId: 'me' })));
  // `fields` is spread last and so wins over the defaults: `{ ownerId: 'x' }` replaces the owner
  // "me".
  const server = getDefaultServer({ serverId: 's1', name: 'Torre', ownerId: 'me', permissionLevel: groupLevel as never, ...fields });
  render(
    <Provider store={store}>
      <WithCatalogue catalogue={catalogue}>
        <ContextMenuProvider>
          <ServerSettingPopup id="serverSetting" userId="me" serverId="s1" server={server} services={services} />
        </ContextMenuProvider>
      </WithCatalogue>
    </Provider>,
  );
  // Several items make one event, handed to the listeners in a single call; `act` applies the
  // state changes before the next expectation.
  const push = (event: string, ...items: unknown[]) => act(() => {
    for (const listener of listeners.get(event) ?? []) listener(...items);
  });
  // Answers the oldest open question, and does nothing when none is waiting.
  const confirm = () => act(() => confirms.shift()?.());
  // Works only after `choose` has led to an opened cropper; before that there is no callback and
  // the call does nothing.
  const crop = (size: number) => act(() => cropped?.(new Uint8Array(size)));
  const choose = async () => {
    const input = screen.getByTestId('group-photo-file') as HTMLInputElement;
    // The async `act` lets promises started by the change settle, so the cropper's callback is
    // held by the time `crop` runs.
    await act(async () => {
      fireEvent.change(input, { target: { files: [new File([new Uint8Array(4)], 'p.png', { type: 'image/png' })] } });
    });
  };
  return { calls, emits, push, confirm, crop, choose, upload };
}

afterEach(cleanup);

const OWN = { avatar: 'p1', avatarUrl: 'http://svc/uploads/server/s1/p1.webp' };

describe('group photo', () => {
  it('uploads a square of exactly 5,242,880 bytes and alerts for one byte more; the save then sends the uploaded photo', async () => {
    const view = open();
    await view.choose();
    // The limit is 5 × 1024 × 1024 = 5,242,880 bytes. One byte more must leave the alert as the
    // sole call, with no upload begun.
    view.crop(5_242_881);
    expect(view.calls).toEqual(['alert image-too-large {"0":"5MB"}']);
    // Uses the callback of the same cropper again, without choosing a file a second time.
    view.crop(5_242_880);
    expect(view.calls.at(-1)).toBe('upload server s1 5242880');
    await act(async () => view.upload.resolve({ imageName: 'p9', imageUrl: 'http://svc/uploads/server/s1/p9.webp' }));
    fireEvent.click(screen.getByTestId('group-save'));
    // The edit goes out before the window closes, and it carries the two photo fields alone
    // because nothing else was changed.
    expect(view.calls.slice(-2)).toEqual(['editServer s1 {"avatar":"p9","avatarUrl":"http://svc/uploads/server/s1/p9.webp"}', 'close serverSetting']);
  });

  // After the name, the columns are the group's fields, the photo pushed meanwhile, the outcome,
  // the calls after the question, and the URL still shown, where '' means the default photo.
  it.each([
    ['the service\'s own photo: removed after asking, with the expected one named', OWN, null, 'ok', ['emit removeAvatar'], ''],
    ['a refusal: the error text, the photo kept', OWN, null, 'fail', ['emit removeAvatar', 'error avatarRemoval:error'], OWN.avatarUrl],
    ['another photo pushed during the removal stays', OWN, { avatar: 'p2', avatarUrl: 'http://svc/p2.webp' }, 'ok', ['emit removeAvatar'], 'http://svc/p2.webp'],
  ])('%s', async (_name, fields, pushed, outcome, calls, shownUrl) => {
    const view = open(fields);
    fireEvent.click(screen.getByTitle('Remove photo'));
    // The click alone asks; no request may leave before the confirmation.
    expect(view.calls).toEqual(['alert avatarRemoval:confirmServer']);
    view.confirm();
    expect(view.emits[0].payload).toEqual({ kind: 'server', serverId: 's1', expectedAvatar: 'p1' });
    // Arrives between the request for "p1" and its answer, so the late success must not clear
    // "p2".
    if (pushed) view.push('serverUpdate', { serverId: 's1', update: pushed });
    await act(async () => (outcome === 'ok' ? view.emits[0].answer.resolve({}) : view.emits[0].answer.reject(new Error('AVATAR_REMOVE_FAILED'))));
    // Drops the confirmation alert, already checked above.
    expect(view.calls.slice(1)).toEqual(calls);
    // An own photo kept shows its removal button still; a removed one gives the default photo.
    expect(screen.queryByTitle('Remove photo') !== null).toBe(shownUrl !== '');
    if (shownUrl === '') expect((screen.getByTestId('group-photo') as HTMLImageElement).getAttribute('src')).toBe('/default/serverAvatar.svg');
    fireEvent.click(screen.getByTestId('group-save'));
    // Neither a removal done at once nor a pushed photo is an edit to save, so the update is
    // empty. It is the last call but one, since the close follows it.
    expect(view.calls.at(-2)).toBe('editServer s1 {}');
  });

  it('asks nothing of the service for a photo only uploaded here, and refuses a removal whose photo changed before the confirmation', async () => {
    const view = open();
    await view.choose();
    view.crop(10);
    await act(async () => view.upload.resolve({ imageName: 'p9', imageUrl: 'http://svc/uploads/server/s1/p9.webp' }));
    fireEvent.click(screen.getByTitle('Remove photo'));
    view.confirm();
    // Flushes pending promises, so that an emit made late would be seen by the next line.
    await act(async () => undefined);
    expect(view.calls.filter((call) => call.startsWith('emit'))).toEqual([]);
    expect((screen.getByTestId('group-photo') as HTMLImageElement).getAttribute('src')).toBe('/default/serverAvatar.svg');

    const other = open(OWN);
    // The first popup is still mounted, so the last match is taken to reach the second one.
    fireEvent.click(screen.getAllByTitle('Remove photo').at(-1)!);
    // The question was asked about "p1" but "p5" is in place when it is confirmed: an error is
    // shown and no request goes out.
    other.push('serverUpdate', { serverId: 's1', update: { avatar: 'p5', avatarUrl: 'http://svc/p5.webp' } });
    other.confirm();
    expect(other.calls).toEqual(['alert avatarRemoval:confirmServer', 'error avatarRemoval:error']);
  });
});

describe('service restart and the owner gate', () => {
  it.each([
    ['busy', 'groupService:busy', 'error groupService:busy'],
    ['denied', 'groupService:denied', 'error groupService:denied'],
    ['any other failure', 'UNSUPPORTED', 'error groupService:failed'],
  ])('a %s refusal shows its text', async (_name, refusal, shown) => {
    const view = open();
    fireEvent.click(screen.getByTestId('group-restart'));
    view.confirm();
    expect(view.emits[0]).toMatchObject({ event: 'groupService', payload: { action: 'restart', serverId: 's1', requestId: 'uuid-0' } });
    // The button stays disabled while the answer is pending, and the refusal must enable it again.
    expect(screen.getByTestId('group-restart')).toHaveProperty('disabled', true);
    await act(async () => view.emits[0].answer.reject(new Error(refusal)));
    expect(view.calls.at(-1)).toBe(shown);
    expect(screen.getByTestId('group-restart')).toHaveProperty('disabled', false);
  });

  it('moves to the first tab and hides the restart when a push takes the ownership away during the audit tab', () => {
    const view = open();
    fireEvent.click(screen.getByRole('tab', { name: 'audit-records' }));
    expect(screen.getByTestId('tab-audit')).toBeTruthy();
    // The second item names the user as owner of another group. If it were taken for this one, the
    // ownership would come straight back and the audit tab would stay.
    view.push('serverUpdate', { serverId: 's1', update: { ownerId: 'someone' } }, { serverId: 'other', update: { ownerId: 'me' } });
    expect(screen.queryByTestId('tab-audit')).toBeNull();
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('server-info');
    expect(screen.queryByTestId('group-restart')).toBeNull();
    fireEvent.click(screen.getByTestId('group-save'));
    // The pushed owner is not sent back as if the user had edited it.
    expect(view.calls.at(-2)).toBe('editServer s1 {}');
  });

  it('disables the save for a name of blanks and ignores its click; a Guest gets read-only tabs and "close" only', () => {
    const view = open();
    fireEvent.change(screen.getByTestId('group-name'), { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('group-save'));
    // Neither an edit nor a close: the window stays open with the blank name.
    expect(view.calls).toEqual([]);
    // Unmounts the first popup by hand, because `getByTestId` throws when two elements match.
    cleanup();
    open({ ownerId: 'x' }, 1);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['server-info', 'server-announcement']);
    expect(screen.queryByTestId('group-save')).toBeNull();
    expect(screen.getByTestId('group-close')).toBeTruthy();
    expect(screen.getByTestId('group-name')).toHaveProperty('readOnly', true);
  });
});
