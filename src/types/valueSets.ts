// The value sets of the text-coded record fields. The client compares
// against exactly these words.

/**
 * Presence of a user: the four a user can choose, "offline" as the service
 * reports a user who is not connected, and "busy", which older services send
 * and the notice rules treat like "dnd".
 */
export type UserStatus = 'online' | 'dnd' | 'idle' | 'gn' | 'offline' | 'busy';
export type Gender = 'male' | 'female';
export type ChannelType = 'channel' | 'category';
export type ChannelVisibility = 'public' | 'member' | 'readonly' | 'private';
/** `blocked` is set by the page store for a group the service reports as blocked. */
export type ServerVisibility = 'public' | 'private' | 'invisible' | 'blocked';
export type VoiceMode = 'free' | 'admin' | 'queue';
export type ServerType = 'game' | 'entertainment' | 'other';
export type ChatMessageType = 'general' | 'dm' | 'info' | 'warn' | 'event' | 'alert';
export type PrivateCallPolicy = 'contacts' | 'everyone' | 'nobody';
