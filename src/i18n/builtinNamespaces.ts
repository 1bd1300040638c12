/*
 * Gathers the texts shipped with the program into one ordered list of additions, each holding one
 * language of one namespace. The Catalan catalogue comes first and the table of feature rows
 * follows; the audit-search row is joined from three tables once, when the module loads. The order
 * carries meaning, because a later addition meets the texts of earlier ones and its overwrite flag
 * decides which survive. Nothing is registered here: the caller has to apply the list from first
 * to last.
 */
import { fileTransferMessages } from '../fileTransfer/fileTransferCatalogue';
import { systemCatalogue } from '../main/update/systemCatalogue';
import { catalanResources } from './catalanResources';
import { directMessageHistoryMessages } from './messaging/directMessageHistoryMessages';
import { avatarRemovalMessages } from './groupAdmin/avatarRemovalMessages';
import { globalGroupUseAuditLabels, groupAuditDateValidationMessages, groupAuditSearchMessages } from './groupAdmin/groupAuditSearchMessages';
import { groupServiceMessages } from './groupAdmin/groupServiceMessages';
import { channelPollMessages } from './groupAdmin/channelPollMessages';
import { groupHeaderMessages } from './groupAdmin/groupHeaderMessages';
import { groupModerationMessages } from './groupAdmin/groupModerationMessages';
import { memberInvitationMessages } from './groupAdmin/memberInvitationMessages';
import { groupInvitationMessages } from './messaging/groupInvitationMessages';
import { memberChatMessages } from './messaging/memberChatMessages';
import { statusFeedMessages } from './messaging/statusFeedMessages';
import { privateCallMessages } from './privateCall/privateCallMessages';
import { contactPresencePrivacyMessages, privacyInvitationMessages } from './privacy/privacyMessages';
import { clientFeatures } from './recording/clientFeaturesTexts';
import { recordRecoveryMessages } from './recording/recordRecoveryMessages';
import { SESSION_LOST_NAMESPACE, sessionLostTexts } from './sessionLostTexts';
import { releaseNotesMessages } from './releaseNotesMessages';
import { supportSonavellMessages } from './supportSonavellMessages';
import { submissionMessages } from './submissionMessages';
import { voiceBroadcastMessages } from './voiceBroadcast/voiceBroadcastMessages';
import type { CatalogueTexts, FeatureTable, SingleTextTable } from './catalogueTexts';

/** "replace": texts of keys already present are replaced; "keep": they stay and only missing keys are filled in. */
export type MergeMode = 'replace' | 'keep';

/**
 * Ties a namespace to its texts in several languages. The merge mode holds for the whole row, so
 * one language cannot replace while another only fills gaps.
 */
export interface BuiltinNamespaceRow {
  namespace: string;
  table: FeatureTable;
  merge: MergeMode;
}

/** One language's texts of one namespace, added to the runtime with a deep merge. */
export interface BuiltinAddition {
  /**
   * A language tag as the tables spell it, such as 'ca-ES' or 'en-US'; it is copied from the table
   * key without normalising.
   */
  language: string;
  namespace: string;
  texts: CatalogueTexts;
  /**
   * True for 'replace'. When false, a key already present keeps its text and only absent keys are
   * added, so a keep row can never correct an earlier text.
   */
  overwrite: boolean;
}


/**
 * The audit-search namespace of each language: its search texts plus the
 * date-range warning and the global-privilege label, which win over search
 * texts of the same name.
 */
export function joinAuditSearchTables(
  search: FeatureTable,
  dateValidation: SingleTextTable,
  globalUse: SingleTextTable,
): FeatureTable {
  // Built afresh, so the three source tables stay unchanged for their other users.
  const joined: Record<string, CatalogueTexts> = {};
  // The search table decides which languages exist in the result: one found only in the date or
  // privilege table is left out.
  for (const [language, texts] of Object.entries(search)) {
    // A feature table may hold a language without texts; skipping it avoids an entry made of the
    // two extra labels alone.
    if (!texts) continue;
    const extra: Record<string, string> = {};
    const date = dateValidation[language];
    const global = globalUse[language];
    // The key is set only when a text exists. Spreading an undefined value below would otherwise
    // wipe out a search text of the same name.
    if (date !== undefined) extra['audit-invalid-date-range'] = date;
    if (global !== undefined) extra['audit-action-permission-global-use'] = global;
    // The later spread wins: search texts holding 'audit-invalid-date-range' as 'old' and a date
    // text 'Check the dates' give 'Check the dates'.
    joined[language] = { ...texts, ...extra };
  }
  return joined;
}

/** The feature rows, added in this order after the Catalan catalogue. */
export const FEATURE_NAMESPACE_ROWS: readonly BuiltinNamespaceRow[] = [
  { namespace: 'clientFeatures', table: clientFeatures, merge: 'replace' },
  { namespace: 'memberInvitations', table: memberInvitationMessages, merge: 'replace' },
  { namespace: 'voiceBroadcast', table: voiceBroadcastMessages, merge: 'replace' },
  { namespace: 'channelPolls', table: channelPollMessages, merge: 'replace' },
  { namespace: 'groupModeration', table: groupModerationMessages, merge: 'replace' },
  { namespace: 'submissions', table: submissionMessages, merge: 'keep' },
  { namespace: 'fileTransfers', table: fileTransferMessages, merge: 'replace' },
  { namespace: 'privacyInvitations', table: privacyInvitationMessages, merge: 'replace' },
  { namespace: 'contactPresencePrivacy', table: contactPresencePrivacyMessages, merge: 'replace' },
  { namespace: 'memberChat', table: memberChatMessages, merge: 'replace' },
  { namespace: 'privateCall', table: privateCallMessages, merge: 'replace' },
  { namespace: 'supportSonavell', table: supportSonavellMessages, merge: 'replace' },
  { namespace: 'statusFeed', table: statusFeedMessages, merge: 'replace' },
  { namespace: 'dmHistory', table: directMessageHistoryMessages, merge: 'replace' },
  { namespace: 'releaseNotes', table: releaseNotesMessages, merge: 'replace' },
  { namespace: 'recordRecovery', table: recordRecoveryMessages, merge: 'replace' },
  { namespace: 'groupInvitations', table: groupInvitationMessages, merge: 'replace' },
  { namespace: 'avatarRemoval', table: avatarRemovalMessages, merge: 'replace' },
  { namespace: 'groupService', table: groupServiceMessages, merge: 'replace' },
  { namespace: 'groupHeader', table: groupHeaderMessages, merge: 'replace' },
  { namespace: 'groupAuditSearch', table: joinAuditSearchTables(groupAuditSearchMessages, groupAuditDateValidationMessages, globalGroupUseAuditLabels), merge: 'replace' },
  { namespace: 'system', table: systemCatalogue, merge: 'keep' },
  { namespace: SESSION_LOST_NAMESPACE, table: sessionLostTexts, merge: 'replace' },
];

/**
 * Every built-in text in the order the set-up adds it: first each Catalan
 * namespace for ca-ES (replacing), then the feature rows, each row's
 * languages in the order its table holds them.
 */
export function builtinAdditions(
  catalan: Readonly<Record<string, CatalogueTexts>> = catalanResources,
  rows: readonly BuiltinNamespaceRow[] = FEATURE_NAMESPACE_ROWS,
): BuiltinAddition[] {
  // Catalan is keyed by namespace, whereas the feature tables are keyed by language, so it is
  // turned into additions separately. Coming first, its texts can still be overwritten by a
  // replace row that also holds ca-ES, but not by a keep row.
  const additions: BuiltinAddition[] = Object.entries(catalan).map(([namespace, texts]) => ({
    language: 'ca-ES',
    namespace,
    texts,
    overwrite: true,
  }));
  // Rows are walked as listed, so if two rows share a namespace and language, the later one acts
  // on the result of the earlier.
  for (const row of rows) {
    for (const [language, texts] of Object.entries(row.table)) {
      // Languages without texts yield no addition, and an empty table yields none at all.
      if (texts) additions.push({ language, namespace: row.namespace, texts, overwrite: row.merge === 'replace' });
    }
  }
  return additions;
}
