/** The line of an installer file after which its packed client follows. */
export const PAYLOAD_MARKER = '//# sonavell-payload ';
