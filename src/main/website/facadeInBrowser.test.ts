// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ipc } from '../ipc';
import { prepareBackend } from '../ipc/modules';
import { eventEmitter } from './eventBus';

// jsdom's user agent is a plain browser's: once the page has loaded the in-page host's module, the façade makes it on its first call.
beforeAll(async () => {
  await prepareBackend();
  // Storage is emptied once, so the first test reads defaults such as fontSize 13. The tests after
  // it share the same façade and storage, with no reset in between.
  localStorage.clear();
  // Requests through the global fetch get a 404 and an empty JSON object, so a popup type that
  // must load records first cannot open here.
  vi.stubGlobal('fetch', vi.fn(async () => new Response('{}', { status: 404 })));
});

describe('façade on the in-page host', () => {
  it('settings read their defaults and persist in page storage, announced on the page bus', () => {
    expect(ipc.systemSettings.get()).toMatchObject({ fontSize: 13, autoLaunch: false });
    const heard = vi.fn();
    const off = ipc.systemSettings.fontSize.onUpdate(heard);
    // Values are stored as JSON text: 12 becomes '12' and the empty font becomes '""', which still
    // counts as a stored value. The undefined mixMode is skipped, and language is not written by
    // this call, so both keys stay absent.
    ipc.systemSettings.set({ fontSize: 12, font: '', language: 'ca-ES', mixMode: undefined });
    off();
    expect(heard).toHaveBeenCalledWith(12);
    expect(localStorage.getItem('fontSize')).toBe('12');
    expect(localStorage.getItem('font')).toBe('""');
    expect(localStorage.getItem('language')).toBeNull();
    expect(localStorage.getItem('mixMode')).toBeNull();
  });

  it('a popup open raises the bus event with type, id and data, and its submitted result returns once to the opener', async () => {
    const opened: unknown[][] = [];
    eventEmitter.on('open-popup', (...args) => opened.push(args));
    const results: unknown[] = [];
    ipc.popup.onSubmit('dialogAlert', (data) => results.push(data));
    await ipc.popup.open('dialogAlert', 'dialogAlert', { message: 'hello' });
    expect(opened).toEqual([['dialogAlert', 'dialogAlert', { message: 'hello' }, true]]);
    ipc.popup.submit('dialogAlert', { confirmed: true });
    // The first result uses up the subscription, so this one finds no listener and results keeps
    // its single entry.
    ipc.popup.submit('dialogAlert', { confirmed: 'again' });
    expect(results).toEqual([{ confirmed: true }]);
  });

  it('a second result subscription to one popup id replaces the first', () => {
    const first = vi.fn();
    const second = vi.fn();
    ipc.popup.onSubmit('editNickname', first);
    ipc.popup.onSubmit('editNickname', second);
    // A submit without data reaches the listener as null, not undefined.
    ipc.popup.submit('editNickname');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(null);
  });

  const open = (id: string) => ipc.popup.open('dialogAlert', id);
  it.each<[string, boolean, (id: string) => Promise<void>]>([
    ['closes without a result', false, async (id) => {
      await open(id);
      ipc.popup.close(id);
    }],
    ['is replaced by a later forced open', false, async (id) => {
      // The forced open takes the place of the popup already shown under this id, so the listener
      // waiting on the earlier popup is dropped with it.
      await open(id);
      await ipc.popup.open('dialogAlert', id, {}, true);
    }],
    ['never opens because its records cannot load', false, (id) => ipc.popup.open('serverSetting', id, { serverId: 's1' })],
    ['is only shown again by a later open without force', true, async (id) => {
      await open(id);
      await ipc.popup.open('dialogAlert', id, {}, false);
    }],
    ['stays open through a window control without an id', true, async (id) => {
      await open(id);
      ipc.window.close();
    }],
  ])('a result listener whose popup %s hears a later result: %s', async (_name, hears, act) => {
    // A random id per row keeps a listener left over from one case from hearing the result of
    // another.
    const id = `popup-${Math.random()}`;
    const cb = vi.fn();
    // Subscribing comes before the act, because even an open that fails has to find the listener
    // in order to drop it.
    ipc.popup.onSubmit(id, cb);
    await act(id);
    ipc.popup.submit(id, 'late');
    expect(cb).toHaveBeenCalledTimes(hears ? 1 : 0);
  });

  it('the store-state sync announces changes to the page itself', () => {
    const heard = vi.fn();
    ipc.storeState.onUpdate(heard);
    const user = { userId: 'u1' };
    ipc.storeState.sync({ user });
    // The outer object is new but its user is the same reference. Slices are compared by identity,
    // so nothing counts as changed and heard stays at one call.
    ipc.storeState.sync({ user });
    expect(heard).toHaveBeenCalledOnce();
    expect(ipc.storeState.get()).toEqual({ user });
  });
});
