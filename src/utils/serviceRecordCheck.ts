/**
 * The checks a record of the service passes before a page keeps it: a record
 * with its required fields of the right type, or it is refused; any other
 * field a view reads that holds a value of the wrong type is left out. Each
 * refusal or trimmed record writes one log line naming the fields, never
 * their values.
 */
import { Logger } from './logger';

export type FieldKind = 'text' | 'number' | 'textOrNull' | 'object' | 'boolean';
type Fields = Readonly<Record<string, FieldKind>>;

interface RecordShape {
  /** What the record is, for the log line ("message", "member"). */
  what: string;
  required: Fields;
  optional: Fields;
}

/** The fields a message view or list merge reads, with the type each must have. */
const MESSAGE: RecordShape = {
  what: 'message',
  required: { content: 'text' },
  optional: {
    type: 'text', userId: 'text', name: 'text', nickname: 'textOrNull', gender: 'text', serverId: 'text', channelId: 'text',
    messageId: 'text', clientMessageId: 'text', imageId: 'text', user1Id: 'text', user2Id: 'text', timestamp: 'number', vip: 'number',
    permissionLevel: 'number', logId: 'number', temporary: 'boolean', parameter: 'object', contentMetadata: 'object',
  },
};

/** The fields of an online member that the channel tree draws. */
const MEMBER_FIELDS: Fields = {
  name: 'text', nickname: 'textOrNull', gender: 'text', serverId: 'text', currentChannelId: 'textOrNull', avatarUrl: 'text',
  vip: 'number', permissionLevel: 'number', isVoiceMuted: 'boolean', isTextMuted: 'boolean',
};
const MEMBER: RecordShape = { what: 'member', required: { userId: 'text' }, optional: MEMBER_FIELDS };
const MEMBER_UPDATE: RecordShape = { what: 'member update', required: {}, optional: { userId: 'text', ...MEMBER_FIELDS } };

const logger = new Logger('ServiceRecord');

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function fits(kind: FieldKind, value: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'textOrNull':
      return typeof value === 'string' || value === null;
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'object':
      return isPlainRecord(value);
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function checkRecord<T>(value: unknown, source: string, shape: RecordShape): T | null {
  if (!isPlainRecord(value)) {
    logger.warn(`${source}: ${shape.what} refused, it is ${kindOf(value)}, not a record`);
    return null;
  }
  for (const [name, kind] of Object.entries(shape.required)) {
    if (fits(kind, value[name])) continue;
    logger.warn(`${source}: ${shape.what} refused, its ${name} is ${kindOf(value[name])}, not ${kind}`);
    return null;
  }
  let dropped: string[] | null = null;
  for (const [name, kind] of Object.entries(shape.optional)) {
    if (Object.hasOwn(value, name) && value[name] !== undefined && !fits(kind, value[name])) (dropped ??= []).push(name);
  }
  if (dropped === null) return value as T;
  logger.warn(`${source}: ${shape.what} taken without its fields of the wrong type: ${dropped.join(', ')}`);
  const kept: Record<string, unknown> = { ...value };
  for (const name of dropped) delete kept[name];
  return kept as T;
}

function checkAll<T>(items: readonly unknown[], source: string, shape: RecordShape): T[] {
  const kept: T[] = [];
  for (const item of items) {
    const checked = checkRecord<T>(item, source, shape);
    if (checked !== null) kept.push(checked);
  }
  return kept;
}

/** The message as a page may keep it, or null when it is refused; `source` names where it came from. */
export function checkMessageRecord<T extends object = Record<string, unknown>>(value: unknown, source: string): T | null {
  return checkRecord<T>(value, source, MESSAGE);
}

/** The messages among `items` that pass the check, in order. */
export function checkMessageRecords<T extends object = Record<string, unknown>>(items: readonly unknown[], source: string): T[] {
  return checkAll<T>(items, source, MESSAGE);
}

/** The online member as the tree may draw it, or null when it is refused. */
export function checkMemberRecord<T extends object = Record<string, unknown>>(value: unknown, source: string): T | null {
  return checkRecord<T>(value, source, MEMBER);
}

/** A member's partial update without its fields of the wrong type, or null when it is no record. */
export function checkMemberUpdate(value: unknown, source: string): Record<string, unknown> | null {
  return checkRecord<Record<string, unknown>>(value, source, MEMBER_UPDATE);
}
