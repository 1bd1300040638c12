import { Message, MessageType, NameFlag, RequestNameReply, sessionBus, type MessageBus } from 'dbus-next';
import type { ShellLogger } from '../shellEvent';

/** How long start-up waits for a bus to answer its greeting before going on without it. */
export const BUS_CONNECT_TIMEOUT_MS = 2000;

const DBUS = { destination: 'org.freedesktop.DBus', path: '/org/freedesktop/DBus', interface: 'org.freedesktop.DBus' };

export interface MethodCall {
  destination: string;
  path: string;
  interface: string;
  member: string;
  signature?: string;
  body?: unknown[];
}

export interface SignalMatch {
  /** Well-known name of the service; only signals its current owner sends are delivered. */
  sender: string;
  interface: string;
  member: string;
  path?: string;
}

type SignalListener = (body: unknown[], path: string) => void;

interface Subscription {
  match: SignalMatch;
  listener: SignalListener;
}

function matchRule(match: SignalMatch): string {
  const parts = [`type='signal'`, `sender='${match.sender}'`, `interface='${match.interface}'`, `member='${match.member}'`];
  if (match.path) parts.push(`path='${match.path}'`);
  return parts.join(',');
}

/**
 * One connection to a message bus (the session bus or the system bus): calls,
 * owned names and signal subscriptions. A signal reaches its listener only
 * when it comes from the unique name that owns the well-known name it was
 * subscribed under, so another client of the bus cannot pose as a service.
 */
export class BusLink {
  /** Unique names of the well-known names subscribed to, kept current from NameOwnerChanged. */
  private readonly owners = new Map<string, string | null>();
  private readonly ownerListeners = new Map<string, Set<(owner: string | null) => void>>();
  private readonly subscriptions = new Set<Subscription>();

  constructor(readonly bus: MessageBus, readonly uniqueName: string) {
    bus.on('message', (message) => this.onMessage(message));
    void this.addMatch(`type='signal',sender='org.freedesktop.DBus',interface='org.freedesktop.DBus',member='NameOwnerChanged'`);
  }

  async call(request: MethodCall): Promise<unknown[]> {
    const reply = await this.bus.call(new Message({ ...request, body: request.body ?? [] }));
    return reply?.body ?? [];
  }

  private addMatch(rule: string): Promise<unknown> {
    return this.call({ ...DBUS, member: 'AddMatch', signature: 's', body: [rule] }).catch(() => undefined);
  }

  /** The unique name owning a well-known name, or null. */
  async ownerOf(name: string): Promise<string | null> {
    if (this.owners.has(name)) return this.owners.get(name) ?? null;
    const owner = await this.call({ ...DBUS, member: 'GetNameOwner', signature: 's', body: [name] })
      .then((body) => String(body[0]), () => null);
    this.owners.set(name, owner);
    return owner;
  }

  /** Calls the listener whenever the owner of the name changes (null: nobody owns it now). */
  watchOwner(name: string, listener: (owner: string | null) => void): () => void {
    const set = this.ownerListeners.get(name) ?? new Set();
    set.add(listener);
    this.ownerListeners.set(name, set);
    void this.ownerOf(name);
    return () => set.delete(listener);
  }

  /** True when the name is owned now or the bus can start its service. */
  async canReach(name: string): Promise<boolean> {
    if (await this.ownerOf(name)) return true;
    const activatable = await this.call({ ...DBUS, member: 'ListActivatableNames' }).catch(() => [[]]);
    return Array.isArray(activatable[0]) && (activatable[0] as string[]).includes(name);
  }

  async subscribe(match: SignalMatch, listener: SignalListener): Promise<() => void> {
    const subscription = { match, listener };
    this.subscriptions.add(subscription);
    await this.ownerOf(match.sender);
    await this.addMatch(matchRule(match));
    return () => {
      this.subscriptions.delete(subscription);
      void this.call({ ...DBUS, member: 'RemoveMatch', signature: 's', body: [matchRule(match)] }).catch(() => undefined);
    };
  }

  async requestName(name: string): Promise<boolean> {
    const reply = await this.bus.requestName(name, NameFlag.DO_NOT_QUEUE);
    return reply === RequestNameReply.PRIMARY_OWNER || reply === RequestNameReply.ALREADY_OWNER;
  }

  private onMessage(message: InstanceType<typeof Message>): void {
    if (message.type !== MessageType.SIGNAL) return;
    if (message.sender === 'org.freedesktop.DBus' && message.member === 'NameOwnerChanged') {
      const [name, , owner] = message.body as [string, string, string];
      if (!this.owners.has(name) && !this.ownerListeners.has(name)) return;
      this.owners.set(name, owner || null);
      for (const listener of [...(this.ownerListeners.get(name) ?? [])]) listener(owner || null);
      return;
    }
    for (const { match, listener } of [...this.subscriptions]) {
      if (message.interface !== match.interface || message.member !== match.member) continue;
      if (match.path && message.path !== match.path) continue;
      const owner = this.owners.get(match.sender);
      if (!owner || message.sender !== owner) continue;
      listener(message.body, message.path);
    }
  }

  disconnect(): void {
    this.bus.disconnect();
  }
}

export type BusKind = 'session' | 'system';

/**
 * Connects to a bus within a short bound. Answers null, after saying why in
 * the log once, when the address is missing or the bus does not answer.
 */
export function connectBus(kind: BusKind, address: string | undefined, logger: ShellLogger, timeoutMs = BUS_CONNECT_TIMEOUT_MS): Promise<BusLink | null> {
  if (!address) {
    logger.info(`no ${kind} bus (${kind === 'session' ? 'DBUS_SESSION_BUS_ADDRESS' : 'DBUS_SYSTEM_BUS_ADDRESS'} is not set)`);
    return Promise.resolve(null);
  }
  return new Promise((resolve) => {
    let settled = false;
    let bus: MessageBus;
    const finish = (link: BusLink | null, why?: string) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (!link) {
        logger.info(`no ${kind} bus: ${why ?? 'unknown failure'}`);
        try {
          bus?.disconnect();
        } catch {
          // Never connected.
        }
      }
      resolve(link);
    };
    const timer = setTimeout(() => finish(null, `no answer within ${timeoutMs} ms`), timeoutMs);
    try {
      bus = sessionBus({ busAddress: address });
    } catch (error) {
      finish(null, error instanceof Error ? error.message : String(error));
      return;
    }
    bus.on('error', (error: unknown) => {
      if (!settled) finish(null, error instanceof Error ? error.message : String(error));
      else logger.warn(`${kind} bus:`, error instanceof Error ? error.message : error);
    });
    bus.on('connect', () => finish(new BusLink(bus, (bus as MessageBus & { name: string }).name)));
  });
}
