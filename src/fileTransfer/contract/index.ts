// The transfer contract: limits, identifier and name rules, validators,
// framing and failure codes. Shared unchanged by the host, the pages and the
// development service, so it imports nothing but itself.
export * from './transferLimits';
export * from './transferError';
export * from './transferIds';
export * from './transferNames';
export * from './transferDigest';
export * from './transferFiles';
export * from './transferChunks';
export * from './transferFrames';
export * from './contactAvailable';
export * from './exactKeys';
