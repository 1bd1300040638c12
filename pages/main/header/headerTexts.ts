import type { TextTable } from '../../../src/i18n/pageTexts';
import { MAIN_TEXTS } from '../mainTexts';

/** English wording of the header's own keys, shown until the catalogue has them. */
export const HEADER_TEXTS: TextTable = Object.freeze({
  ...MAIN_TEXTS,
  'no-unread-notify': 'No new notifications',
  'friend-verification': 'Friend requests',
  'member-invitation': 'Group invitations',
  notifications: 'Notifications',
  'main-menu': 'Menu',
  'change-status': 'Change status',
  'leave-server': 'Leave the group',
  'system:update-notification-title': 'Update available',
  'system:update-notification-description': 'Sonavell {{version}} will be required next time you start the app.',
  'system:update-notification-description-generic': 'An update is being prepared for the next start.',
  'system:update-retry': 'Retry',
  'system:update-now': 'Update now',
  'system:update-later': 'Later',
  'system:update-recovery-title': 'Update check unavailable',
  'system:update-recovery-description': 'Sonavell could not check for updates. It will try again automatically.',
  'system:update-error-title': 'Sonavell could not be updated',
});
