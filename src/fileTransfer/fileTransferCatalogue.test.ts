/*
 * Checks the language tables and the lookup of failure texts against a real i18next instance
 * instead of a stub. The instance starts without texts and gets each table as a bundle before the
 * first test. The table tests then compare its answers with the tables, and the last group runs
 * failure codes through it.
 */
import i18next, { type i18n } from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { TRANSFER_ERROR_CODES } from './contract';
import {
  FILE_TRANSFER_LANGUAGES, FILE_TRANSFER_MESSAGE_KEYS, FILE_TRANSFERS_NAMESPACE, fileTransferErrorText, fileTransferMessages,
} from './fileTransferCatalogue';

const UNAVAILABLE_EN = 'File transfer is unavailable. Check the connection and contact permissions.';
let catalogue: i18n;

beforeAll(async () => {
  // A separate instance keeps the bundles out of the global i18next. Its default namespace is
  // `app`, so a lookup finds these texts only when the key names their namespace.
  catalogue = i18next.createInstance();
  await catalogue.init({ lng: 'en-US', fallbackLng: 'en-US', ns: ['app'], defaultNS: 'app', resources: {} });
  for (const language of FILE_TRANSFER_LANGUAGES) {
    catalogue.addResourceBundle(language, FILE_TRANSFERS_NAMESPACE, fileTransferMessages[language], true, true);
  }
});

describe('the fileTransfers table', () => {
  it.each(FILE_TRANSFER_LANGUAGES)('%s has every key, in order, each with a text of its own language', (language) => {
    const texts = fileTransferMessages[language];
    // Comparing arrays checks the order as well as the presence of the keys; the types guarantee
    // presence only.
    expect(Object.keys(texts)).toEqual([...FILE_TRANSFER_MESSAGE_KEYS]);
    const t = catalogue.getFixedT(language);
    for (const key of FILE_TRANSFER_MESSAGE_KEYS) {
      expect(t(`${FILE_TRANSFERS_NAMESPACE}:${key}`)).toBe(texts[key]);
      expect(texts[key].trim()).not.toBe('');
    }
    // One long sentence serves as the sample for a table that was copied from English and not
    // translated.
    if (language !== 'en-US') expect(texts.privacy).not.toBe(fileTransferMessages['en-US'].privacy);
  });

  it('states the contract limits in the limit texts', () => {
    expect(fileTransferMessages['en-US'].TOO_MANY_FILES).toBe('You can attach at most 50 files per transfer.');
    expect(fileTransferMessages['en-US'].TOO_MANY_BYTES).toBe('The transfer cannot exceed 5 GB (5,000,000,000 bytes) in total.');
    expect(fileTransferMessages['es-ES'].TOO_MANY_BYTES).toContain('(5.000.000.000 bytes)');
    expect(fileTransferMessages['fa-IR'].TOO_MANY_FILES).toContain('۵۰');
    expect(fileTransferMessages['fa-IR'].TOO_MANY_BYTES).toContain('۵٬۰۰۰٬۰۰۰٬۰۰۰');
  });

  it('has a text for each code the panel is meant to show', () => {
    // These codes have no text of their own and show the one of UNAVAILABLE. The list follows the
    // order of TRANSFER_ERROR_CODES, because filter keeps that order and toEqual compares it. A
    // new code without a text fails here until it gets one or is listed.
    const silent = ['INVALID_SIZE', 'DISK_ERROR', 'CANCELLED', 'INVALID_REQUEST', 'INVALID_STATE'];
    expect(TRANSFER_ERROR_CODES.filter((code) => !(code in fileTransferMessages['en-US']))).toEqual(silent);
  });
});

describe('fileTransferErrorText', () => {
  // The row for `completed` matters most: that key does exist in the table, yet passing it as a
  // code must not show the success message.
  it.each([
    ['a code with its own text', 'en-US', 'DISK_FULL', 'Not enough disk space. The batch was discarded.'],
    ['a code without a text', 'en-US', 'DISK_ERROR', UNAVAILABLE_EN],
    ['a code only the service knows', 'en-US', 'QUOTA_EXCEEDED', UNAVAILABLE_EN],
    ['a label key passed as a code', 'en-US', 'completed', UNAVAILABLE_EN],
    ['a code without a text, in Spanish', 'es-ES', 'CANCELLED', fileTransferMessages['es-ES'].UNAVAILABLE],
    ['a code in Persian', 'fa-IR', 'BUSY', fileTransferMessages['fa-IR'].BUSY],
  ])('shows %s', (_label, language, code, text) => {
    expect(fileTransferErrorText(catalogue.getFixedT(language), code)).toBe(text);
  });
});
