export * from './socketEvents';
export type * from './socketPayloads';
