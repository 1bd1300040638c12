/**
 * The check a chat message of the service passes before a page keeps it:
 * a record with a text `content`, or it is refused; any other field a view reads that holds a value of the wrong type is left
 * out. Each refusal or trimmed record writes one log line naming the fields,
 * never their values.
 */
import { Logger } from './logger';

type Field = 'text' | 'number' | 'textOrNull' | 'object' | 'boolean';

/** The fields a message view or list merge reads, with the type each must have. */
const FIELDS: Readonly<Record<string, Field>> = {
  type: 'text',
  userId: 'text',
  name: 'text',
  nickname: 'textOrNull',
  gender: 'text',
  serverId: 'text',
  channelId: 'text',
  messageId: 'text',
  clientMessageId: 'text',
  imageId: 'text',
  user1Id: 'text',
  user2Id: 'text',
  timestamp: 'number',
  vip: 'number',
  permissionLevel: 'number',
  logId: 'number',
  temporary: 'boolean',
  parameter: 'object',
  contentMetadata: 'object',
};

const logger = new Logger('ServiceRecord');

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function fits(kind: Field, value: unknown): boolean {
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

/**
 * The message as a page may keep it, or null when it is refused. `source`
 * names where it came from in the log line (an event or a request).
 */
export function checkMessageRecord<T extends object = Record<string, unknown>>(value: unknown, source: string): T | null {
  if (!isPlainRecord(value)) {
    logger.warn(`${source}: message refused, it is ${kindOf(value)}, not a record`);
    return null;
  }
  if (typeof value.content !== 'string') {
    logger.warn(`${source}: message refused, its content is ${kindOf(value.content)}, not text`);
    return null;
  }
  let dropped: string[] | null = null;
  for (const [name, kind] of Object.entries(FIELDS)) {
    if (Object.hasOwn(value, name) && value[name] !== undefined && !fits(kind, value[name])) (dropped ??= []).push(name);
  }
  if (dropped === null) return value as T;
  logger.warn(`${source}: message taken without its fields of the wrong type: ${dropped.join(', ')}`);
  const kept: Record<string, unknown> = { ...value };
  for (const name of dropped) delete kept[name];
  return kept as T;
}

/** The messages among `items` that pass the check, in order. */
export function checkMessageRecords<T extends object = Record<string, unknown>>(items: readonly unknown[], source: string): T[] {
  const kept: T[] = [];
  for (const item of items) {
    const checked = checkMessageRecord<T>(item, source);
    if (checked !== null) kept.push(checked);
  }
  return kept;
}
