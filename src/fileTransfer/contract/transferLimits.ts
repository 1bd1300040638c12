// The limits every side of a file transfer applies. The central service uses
// the same values; change them only together with it.

/** Version of the wire contract, sent in the service handshake. */
export const TRANSFER_VERSION = 1;

/** Most files in one batch. */
export const MAX_TRANSFER_FILES = 50;

/** Most bytes in one batch (decimal: 5 GB, not 5 GiB), and so of one file. */
export const MAX_TRANSFER_BYTES = 5_000_000_000;

/** Most bytes of file data in one chunk. */
export const TRANSFER_CHUNK_BYTES = 16_384;

/** A running transfer that shows no activity for this long fails. */
export const TRANSFER_TIMEOUT_MS = 45_000;

/** Longest file name, in UTF-16 code units. */
export const MAX_TRANSFER_NAME_LENGTH = 180;

/** Longest connection description a party may signal, in UTF-16 code units. */
export const MAX_SIGNAL_LENGTH = 65_536;
