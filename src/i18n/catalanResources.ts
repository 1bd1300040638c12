import { clientFeatures, recordRecovery, voiceBroadcast } from './catalan/recordingTexts';
import { channelPolls, groupAuditSearch, groupInvitations, groupModeration, memberInvitations } from './catalan/groupTexts';
import { fileTransfers, privateCall } from './catalan/callTexts';
import { avatarRemoval, contactPresencePrivacy, dmHistory, memberChat, privacyInvitations, statusFeed } from './catalan/contactTexts';
import { releaseNotes, submissions, supportSonavell, system } from './catalan/peripheryTexts';

/**
 * The Catalan texts of every built-in namespace, each shaped like the
 * namespace's en-US texts. The catalogue set-up adds them for ca-ES before
 * any feature table, in this order.
 */
export const catalanResources = {
  clientFeatures,
  memberInvitations,
  voiceBroadcast,
  channelPolls,
  groupModeration,
  groupAuditSearch,
  fileTransfers,
  privacyInvitations,
  contactPresencePrivacy,
  memberChat,
  privateCall,
  supportSonavell,
  statusFeed,
  dmHistory,
  releaseNotes,
  recordRecovery,
  groupInvitations,
  avatarRemoval,
  system,
  submissions,
} as const;
