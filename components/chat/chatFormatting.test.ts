/*
 * Checks how a stored preference is read back and merged, running both functions against an
 * in-memory Storage passed in place of localStorage. Loading judges each field alone, so a bad
 * colour does not cost a good size. Saving loads first and writes the merged pair back under a key
 * made of user and kind.
 */
import { describe, expect, it } from 'vitest';
import { loadChatFormatting, saveChatFormatting } from './chatFormatting';

/**
 * With `failing` set only the write throws, so a save still gets through its load and meets the
 * error at `setItem`.
 */
function memoryStorage(entries: Record<string, string> = {}, failing = false): Storage {
  const map = new Map(Object.entries(entries));
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => {
      if (failing) throw new Error('QuotaExceededError');
      map.set(key, value);
    },
    removeItem: (key) => void map.delete(key),
    clear: () => map.clear(),
    key: () => null,
    get length() { return map.size; },
  };
}

/**
 * Has to match the key the module builds for user u1 and kind channel; otherwise the stored rows
 * below would all load the defaults.
 */
const KEY = 'sonavell:chat-formatting:u1:channel';

describe('the chat formatting preference', () => {
  // Sizes from 8 to 24 pass, both ends included. Broken JSON throws and is caught, while `null`
  // parses and falls back field by field.
  it.each<[string, string | undefined, { fontSize: string; textColor: string }]>([
    ['nothing stored', undefined, { fontSize: '13px', textColor: '#000000' }],
    ['30px with a valid colour', '{"fontSize":"30px","textColor":"#12aB34"}', { fontSize: '13px', textColor: '#12aB34' }],
    ['8px and 24px bounds', '{"fontSize":"24px","textColor":"red"}', { fontSize: '24px', textColor: '#000000' }],
    ['unreadable JSON', '{fontSize', { fontSize: '13px', textColor: '#000000' }],
    ['JSON null', 'null', { fontSize: '13px', textColor: '#000000' }],
    ['7px', '{"fontSize":"7px"}', { fontSize: '13px', textColor: '#000000' }],
  ])('loads %s', (_name, stored, expected) => {
    expect(loadChatFormatting('u1', 'channel', memoryStorage(stored === undefined ? {} : { [KEY]: stored }))).toEqual(expected);
  });

  it('saves valid fields over the loaded ones per user and kind, nothing without a user, ignores a failing storage', () => {
    const storage = memoryStorage({ [KEY]: '{"fontSize":"16px","textColor":"#ff0000"}' });
    // 99px is out of range, so the stored 16px stays while the new colour is taken.
    saveChatFormatting('u1', 'channel', { fontSize: '99px', textColor: '#00ff00' }, storage);
    expect(JSON.parse(storage.getItem(KEY)!)).toEqual({ fontSize: '16px', textColor: '#00ff00' });
    saveChatFormatting('u1', 'member', { fontSize: '8px' }, storage);
    expect(loadChatFormatting('u1', 'member', storage)).toEqual({ fontSize: '8px', textColor: '#000000' });
    saveChatFormatting('', 'channel', { fontSize: '20px' }, storage);
    expect(loadChatFormatting(null, 'channel', storage)).toEqual({ fontSize: '13px', textColor: '#000000' });
    expect(() => saveChatFormatting('u1', 'channel', { fontSize: '20px' }, memoryStorage({}, true))).not.toThrow();
  });
});
