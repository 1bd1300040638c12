/*
 * Checks how the openers drive the popup port: what `open` receives, when a result listener is
 * registered and how a failure becomes plain data. The fake port records the calls and keeps the
 * callbacks, so `submit` can play the popup's answer. Each test of an opener builds its own fake,
 * so no calls carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPopupOpeners, errorRecord } from './popupOpeners';

function fakePopups() {
  const results = new Map<string, (data?: unknown) => void>();
  const port = {
    open: vi.fn(async (_type: string, _id: string, _data?: unknown, _force?: boolean) => undefined),
    onSubmit: vi.fn((id: string, cb: (data?: unknown) => void) => {
      // One callback is kept for each id, so a later listener takes the place of an earlier one,
      // and `submit` does nothing for an id without a listener.
      results.set(id, cb);
      return () => results.delete(id);
    }),
  };
  return { port, submit: (id: string, data?: unknown) => results.get(id)?.(data) };
}

describe('dialog openers', () => {
  it('opens dialogError with the failure as plain data and calls back on confirmation', () => {
    const { port, submit } = fakePopups();
    const callback = vi.fn();
    createPopupOpeners(port).openErrorDialog(new Error('message:edit-user-failed'), callback);
    expect(port.open).toHaveBeenCalledWith('dialogError', 'dialogError', {
      error: expect.objectContaining({ name: 'Error', message: 'message:edit-user-failed' }),
    });
    const openOrder = port.open.mock.invocationCallOrder[0];
    // Vitest numbers calls across all mocks, so the two can be compared: the listener has to be
    // registered after the open it belongs to.
    expect(port.onSubmit.mock.invocationCallOrder[0]).toBeGreaterThan(openOrder);
    expect(callback).not.toHaveBeenCalled();
    submit('dialogError');
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('opens dialogAlert with the message and no listener without a callback', () => {
    const { port } = fakePopups();
    createPopupOpeners(port).openAlertDialog('Sure?');
    expect(port.open).toHaveBeenCalledWith('dialogAlert', 'dialogAlert', { message: 'Sure?' });
    expect(port.onSubmit).not.toHaveBeenCalled();
  });

  it('does not fail its caller when the host refuses the popup', async () => {
    const { port } = fakePopups();
    port.open.mockRejectedValueOnce(new Error('refused'));
    expect(() => createPopupOpeners(port).openErrorDialog('x')).not.toThrow();
    // The refusal arrives as a rejected promise, after `not.toThrow` has already passed.
    await Promise.resolve();
  });

  it.each([
    ['an error with a cause', new Error('outer', { cause: new Error('inner') }), { name: 'Error', message: 'outer', cause: { name: 'Error', message: 'inner' } }],
    ['a record', { message: 'm', code: 7 }, { message: 'm', code: 7 }],
    ['a text', 'plain', { message: 'plain' }],
  ])('turns %s into plain data', (_name, error, expected) => {
    expect(errorRecord(error)).toMatchObject(expected);
  });
});
