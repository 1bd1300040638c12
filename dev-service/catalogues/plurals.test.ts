/*
 * Checks the wording of counted texts by letting i18next choose the plural form from the real
 * catalogue data. Each case builds a translator for one language out of the files `readLanguage`
 * merges, then compares the texts for five counts with the expected ones in the same order.
 */
import { createInstance } from 'i18next';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readLanguage } from './catalogueRoute';

const DATA_DIR = join(import.meta.dirname, 'data');

async function textsOf(language: string) {
  const i18n = createInstance();
  // A key without a prefix is looked up in `app`; `rpc:` in front of a key selects the other
  // namespace.
  await i18n.init({ lng: language, resources: { [language]: readLanguage(DATA_DIR, language) }, ns: ['app', 'rpc'], defaultNS: 'app', interpolation: { escapeValue: false } });
  // `count` selects the plural form, while the entry named `0` fills a `{{0}}` placeholder with
  // the same number.
  return (key: string, count: number) => i18n.t(key, { 0: count, count });
}

describe('counted texts', () => {
  it.each([
    ['en-US', 'confirm-move-members-to-channel', ['Move 0 members to this channel?', 'Move 1 member to this channel?', 'Move 2 members to this channel?', 'Move 5 members to this channel?', 'Move 21 members to this channel?']],
    ['en-US', 'minutes-ago', ['0 minutes ago', '1 minute ago', '2 minutes ago', '5 minutes ago', '21 minutes ago']],
    ['en-US', 'rpc:chat-with-members', ['Chatting with 0 members', 'Chatting with 1 member', 'Chatting with 2 members', 'Chatting with 5 members', 'Chatting with 21 members']],
    ['en-US', 'update-check-interval-unit', ['minutes', 'minute', 'minutes', 'minutes', 'minutes']],
    ['ru-RU', 'years-old', ['0 лет', '1 год', '2 года', '5 лет', '21 год']],
    ['ru-RU', 'limit-text', ['не более 0 символов', 'не более 1 символа', 'не более 2 символов', 'не более 5 символов', 'не более 21 символа']],
    ['ru-RU', 'update-check-interval-unit', ['минут', 'минуту', 'минуты', 'минут', 'минуту']],
    ['ru-RU', 'rpc:chat-with-members', ['Общается с 0 участниками', 'Общается с 1 участником', 'Общается с 2 участниками', 'Общается с 5 участниками', 'Общается с 21 участником']],
  ])('%s %s for 0, 1, 2, 5 and 21', async (language, key, expected) => {
    const text = await textsOf(language);
    // The counts cover the Russian forms: 1 and 21 take "one", 2 takes "few", 0 and 5 take "many".
    // In English 21 is an ordinary plural.
    expect([0, 1, 2, 5, 21].map((n) => text(key, n))).toEqual(expected);
  });
});
