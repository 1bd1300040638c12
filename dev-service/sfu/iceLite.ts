import { randomInt } from 'node:crypto';
import { Message, classes, methods, parseMessage } from 'werift';

export interface IceCredentials {
  usernameFragment: string;
  password: string;
}

export interface UdpAddress {
  address: string;
  port: number;
}

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function randomText(length: number): string {
  let text = '';
  for (let i = 0; i < length; i += 1) text += ALPHANUMERIC[randomInt(ALPHANUMERIC.length)];
  return text;
}

/** Fresh credentials for one transport: a 16-character fragment and a 32-character password. */
export function createIceCredentials(): IceCredentials {
  return { usernameFragment: randomText(16), password: randomText(32) };
}

export type BindingOutcome =
  | { kind: 'answer'; response: Buffer; nominated: boolean }
  | { kind: 'ignore'; reason: 'malformed' | 'not-a-binding-request' | 'bad-integrity' | 'wrong-username' };

/**
 * The lite side of ICE for one transport: a Binding request that names our
 * fragment first and carries a valid MESSAGE-INTEGRITY under our password is
 * answered with the address it came from. The peer's own credentials are
 * never needed, since a lite agent sends no checks of its own.
 */
export function answerBindingRequest(packet: Buffer, local: IceCredentials, from: UdpAddress): BindingOutcome {
  let plain: Message | undefined;
  try {
    plain = parseMessage(packet);
  } catch {
    plain = undefined;
  }
  if (!plain) return { kind: 'ignore', reason: 'malformed' };
  if (plain.messageMethod !== methods.BINDING || plain.messageClass !== classes.REQUEST) {
    return { kind: 'ignore', reason: 'not-a-binding-request' };
  }
  const username = plain.getAttributeValue('USERNAME');
  if (typeof username !== 'string' || username.split(':')[0] !== local.usernameFragment) {
    return { kind: 'ignore', reason: 'wrong-username' };
  }
  let checked: Message | undefined;
  try {
    checked = parseMessage(packet, Buffer.from(local.password, 'utf8'));
  } catch {
    checked = undefined;
  }
  if (!checked) return { kind: 'ignore', reason: 'bad-integrity' };
  const response = new Message(methods.BINDING, classes.RESPONSE, checked.transactionId)
    .setAttribute('XOR-MAPPED-ADDRESS', [from.address, from.port])
    .addMessageIntegrity(Buffer.from(local.password, 'utf8'))
    .addFingerprint();
  return { kind: 'answer', response: response.bytes, nominated: checked.attributesKeys.includes('USE-CANDIDATE') };
}
