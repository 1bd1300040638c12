// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { renderMinimalPopup, type MinimalPopupApi } from './minimalPopupPage';

/**
 * Builds a popup API of spies around the given initial data and staged chat messages. The
 * satisfies check holds it to the page's interface while keeping the mock types, so that tests can
 * read mock.calls.
 */
function fakeApi(data: unknown, pending: unknown = null) {
  const api = {
    initialData: { get: vi.fn(() => data) },
    popup: { submit: vi.fn(), close: vi.fn(), takePendingChat: vi.fn(() => pending) },
  } satisfies MinimalPopupApi;
  return api;
}

/**
 * Gives undefined when the element is absent, so a missing field fails the comparison instead of
 * throwing.
 */
const text = (root: HTMLElement, testId: string) => root.querySelector(`[data-testid="${testId}"]`)?.textContent;

describe('minimal popup page', () => {
  it('shows the decoded type and id and the initial data it read once, as text', () => {
    const root = document.createElement('div');
    const api = fakeApi({ message: '<b>sure?</b>' });
    renderMinimalPopup(root, '?type=dialogAlert&id=dialog%20Alert%26x', api);
    expect([text(root, 'popup-type'), text(root, 'popup-id'), text(root, 'popup-initial-data')])
      .toEqual(['dialogAlert', 'dialog Alert&x', '{"message":"<b>sure?</b>"}']);
    // The message contains a b tag; finding no such element shows that the data went in as text
    // and was not parsed as HTML.
    expect(root.querySelector('b')).toBeNull();
    // Comparing the whole call list checks both the decoded id and that there was exactly one
    // read.
    expect(api.initialData.get.mock.calls).toEqual([['dialog Alert&x']]);
    // Taking staged messages belongs to the chat type, so a dialog must not ask for them.
    expect(api.popup.takePendingChat).not.toHaveBeenCalled();
  });

  it('submits the typed result, as JSON when it reads as JSON, and closes with its own id', () => {
    const root = document.createElement('div');
    const api = fakeApi({});
    renderMinimalPopup(root, '?type=channelPassword&id=channelPassword', api);
    const input = root.querySelector<HTMLInputElement>('[data-testid="popup-result"]')!;
    const click = (testId: string) => root.querySelector<HTMLButtonElement>(`[data-testid="${testId}"]`)!.click();
    input.value = '{"ok":true}';
    click('popup-submit');
    // '12a' is not valid JSON, so it has to arrive as the plain string, whereas the earlier text
    // arrives as an object.
    input.value = '12a';
    click('popup-submit');
    click('popup-close');
    expect(api.popup.submit.mock.calls).toEqual([['channelPassword', { ok: true }], ['channelPassword', '12a']]);
    expect(api.popup.close.mock.calls).toEqual([['channelPassword']]);
  });

  it('a chat window lists the messages staged for it', () => {
    const root = document.createElement('div');
    const api = fakeApi({ targetId: 'u2' }, [{ content: 'hi', event: 'directMessage' }]);
    renderMinimalPopup(root, '?type=directMessage&id=directMessage-u2', api);
    expect(text(root, 'popup-pending-chat')).toBe('[{"content":"hi","event":"directMessage"}]');
    // The messages are asked for once, under the window's own id and not the targetId from its
    // data.
    expect(api.popup.takePendingChat.mock.calls).toEqual([['directMessage-u2']]);
  });
});
