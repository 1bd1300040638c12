/**
 * Menu labels are catalogue keys looked up at every drawing; a label that is
 * no key (a language's own name, a friend group's name) shows as it is. Keys
 * of namespaces other features deliver read in English until they do.
 */
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

const ENGLISH_FALLBACK: Readonly<Record<string, string>> = Object.freeze({
  'supportSonavell:menu': 'Support Sonavell',
  'releaseNotes:title': 'Version history',
  'clientFeatures:record.pending': 'Save pending recording',
  'clientFeatures:privacy.unavailable': 'Presence privacy is not available for this contact',
  'system:check-for-updates': 'Check for updates',
  'privateCall:call': 'Call',
  'privateCall:videoCall': 'Video call',
});

export function useMenuLabel(): (label: string) => string {
  const { t } = useTranslation();
  return useCallback((label: string) => (label === '' ? '' : String(t(label, { defaultValue: ENGLISH_FALLBACK[label] ?? label }))), [t]);
}
