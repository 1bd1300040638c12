// Names on disk of one received batch. Both carry the same fresh version-4
// UUID: the staging folder is hidden and marked incomplete, and one rename
// turns it into the committed folder.

const STAGING_PREFIX = '.sonavell-transfer-';
const STAGING_SUFFIX = '.incomplete';
const COMMITTED_PREFIX = 'Sonavell-';

/** What a journal record may name as a staging folder; the suffix is optional there. */
const STAGING_NAME = /^\.sonavell-transfer-[0-9a-f-]{36}(?:\.incomplete)?$/;

export function stagingFolderName(uuid: string): string {
  return `${STAGING_PREFIX}${uuid}${STAGING_SUFFIX}`;
}

export function committedFolderName(uuid: string): string {
  return `${COMMITTED_PREFIX}${uuid}`;
}

export function isStagingFolderName(name: string): boolean {
  return STAGING_NAME.test(name);
}
