/*
 * Carries RTP between one client and the SFU over a single UDP socket. Incoming datagrams are
 * sorted by kind: an answered STUN check validates the sender's address and may select it for
 * sending, DTLS from validated addresses feeds the handshake, and RTP from the selected address is
 * decrypted and handed out by SSRC. The finished handshake and the fingerprints from connect can
 * arrive in either order, so both paths call establish, which does nothing until it has the two.
 * All endings go through close, after which the object stays closed.
 */
import { randomUUID } from 'node:crypto';
import { createSocket, type RemoteInfo, type Socket } from 'node:dgram';
import type { DtlsParameters, IceCandidate, IceParameters } from 'mediasoup-client/types';
import {
  DtlsServer, ProtectionProfileAeadAes128Gcm, ProtectionProfileAes128CmHmacSha1_80, SrtpSession,
  keyLength, saltLength, type RtpHeader,
} from 'werift';
import { matchesFingerprints, type DtlsIdentity } from './dtlsIdentity';
import { clientProvedKey, type TranscriptMessage } from './dtlsPeerProof';
import { answerBindingRequest, createIceCredentials, type IceCredentials, type UdpAddress } from './iceLite';
import { classifyPacket } from './packetClass';
import type { SfuLogger } from './sfuLogger';
import { Signal } from './signal';

/**
 * The first accepted connect moves 'new' to 'connecting', and only establish sets 'connected'. ICE
 * checks are answered in 'new' as well, so the state says nothing about whether packets have
 * flowed.
 */
export type TransportState = 'new' | 'connecting' | 'connected' | 'closed';

/**
 * The last four are raised in this class; the others are for callers of close, with 'closed' as
 * the default.
 */
export type TransportCloseReason =
  | 'closed' | 'replaced' | 'owner-left' | 'consent-lost' | 'dtls-closed' | 'dtls-failed' | 'socket-error';

export type TransportConnectError = 'TRANSPORT_CLOSED' | 'DTLS_ROLE_UNSUPPORTED' | 'BAD_DTLS_PARAMETERS' | 'ALREADY_CONNECTED';

export interface WebRtcTransportOptions {
  identity: DtlsIdentity;
  /**
   * Used both to bind the socket and as the announced candidate address, so it must be an address
   * the client can reach; a wildcard would be announced as it stands.
   */
  listenIp: string;
  /** How long a connected transport lives without a valid consent check. */
  consentTimeoutMs: number;
  logger: SfuLogger;
}

/** What the client's device needs to build its side of the transport. */
export interface TransportParameters {
  id: string;
  iceParameters: IceParameters;
  iceCandidates: IceCandidate[];
  dtlsParameters: DtlsParameters;
}

/**
 * Receives the whole decrypted packet, RTP header included.
 */
type RtpListener = (packet: Buffer) => void;

const CANDIDATE_PRIORITY = 1076302079;

function tupleKey(address: UdpAddress): string {
  return `${address.address}:${address.port}`;
}

/**
 * Compares position by position and ignores case: 'sha-256' with 'aa:bb' equals 'SHA-256' with
 * 'AA:BB', but the same entries in another order do not match.
 */
function sameFingerprints(a: DtlsParameters['fingerprints'], b: DtlsParameters['fingerprints']): boolean {
  return a.length === b.length
    && a.every((f, i) => f.algorithm.toLowerCase() === b[i].algorithm.toLowerCase() && f.value.toUpperCase() === b[i].value.toUpperCase());
}

/**
 * Takes untrusted input and returns undefined for anything malformed, including an empty
 * fingerprint list. A missing role is accepted.
 */
function readDtlsParameters(value: unknown): DtlsParameters | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { role, fingerprints } = value as Partial<DtlsParameters>;
  if (role !== undefined && role !== 'auto' && role !== 'client' && role !== 'server') return undefined;
  if (!Array.isArray(fingerprints) || fingerprints.length === 0) return undefined;
  if (!fingerprints.every((f) => typeof f?.algorithm === 'string' && typeof f?.value === 'string')) return undefined;
  // Copies just the two known fields, so later changes to the caller's object cannot alter the
  // stored fingerprints.
  return { role, fingerprints: fingerprints.map((f) => ({ algorithm: f.algorithm, value: f.value })) };
}

/**
 * One ICE-lite/DTLS/SRTP transport on its own UDP port. The client is always
 * the DTLS client: we announce the role "auto" and answer as the server.
 * Media flows only to and from the address the client's checks validated, and
 * only after its certificate matched what it announced in `connect`.
 */
export class WebRtcTransport {
  readonly id = randomUUID();
  readonly closed = new Signal<TransportCloseReason>();
  readonly connected = new Signal<void>();
  private state: TransportState = 'new';
  private closeReason: TransportCloseReason | undefined;
  private readonly ice: IceCredentials = createIceCredentials();
  /**
   * Addresses as "ip:port" that had a check answered. Entries are not removed, so an address stays
   * allowed to send DTLS after the selection moves elsewhere.
   */
  private readonly validated = new Set<string>();
  /**
   * The one destination for DTLS and RTP, and the one accepted source of RTP.
   */
  private selected: UdpAddress | undefined;
  private remoteFingerprints: DtlsParameters['fingerprints'] | undefined;
  private dtlsDone = false;
  private srtp: SrtpSession | undefined;
  /**
   * The zero is never measured against the timeout, because the timer starts only after the first
   * answered check has set a real time.
   */
  private lastConsentAt = 0;
  private consentTimer: NodeJS.Timeout | undefined;
  private silenced = false;
  private readonly dtls: DtlsServer;
  /**
   * Stands in for a UDP transport towards the DTLS server, so that DTLS shares the socket with
   * STUN and RTP.
   */
  private readonly dtlsAdapter: {
    type: string; closed: boolean; address: never; onData: (data: Buffer, addr: unknown) => void;
    send: (data: Buffer) => Promise<void>; close: () => Promise<void>;
  };
  private readonly rtpListeners = new Map<number, RtpListener>();
  private unknownSsrcListener: ((ssrc: number, packet: Buffer) => void) | undefined;
  private nextMid = 0;

  private constructor(private readonly socket: Socket, private readonly port: number, private readonly options: WebRtcTransportOptions) {
    this.dtlsAdapter = {
      type: 'udp',
      closed: false,
      address: {} as never,
      // A placeholder until the DTLS server installs its own handler; onDatagram looks the
      // property up on each packet, so the replacement takes effect.
      onData: () => {},
      send: async (data) => this.sendDatagram(data),
      // Does nothing because this class owns the socket, which close shuts down.
      close: async () => {},
    };
    // Requesting a client certificate is essential: establish closes the transport when there is
    // none to compare with the announced fingerprints.
    this.dtls = new DtlsServer({
      transport: this.dtlsAdapter as never,
      cert: options.identity.certPem,
      key: options.identity.keyPem,
      signatureHash: options.identity.signatureHash as never,
      srtpProfiles: [ProtectionProfileAeadAes128Gcm, ProtectionProfileAes128CmHmacSha1_80],
      certificateRequest: true,
      extendedMasterSecret: true,
    });
    // The handshake can finish before connect was called, so completion is remembered and
    // establish is tried again from there.
    this.dtls.onConnect.subscribe(() => {
      this.dtlsDone = true;
      this.establish();
    });
    this.dtls.onError.subscribe((error) => {
      this.options.logger.warn(`transport ${this.id} DTLS error: ${error instanceof Error ? error.message : String(error)}`);
      this.close('dtls-failed');
    });
    // When this follows a close already under way, the guard in close keeps the first reason.
    this.dtls.onClose.subscribe(() => this.close('dtls-closed'));
    socket.on('message', (packet, from) => this.onDatagram(packet, from));
    // Takes over from the bind-time listener; Node throws on an 'error' event that has no
    // listener.
    socket.on('error', (error) => {
      this.options.logger.warn(`transport ${this.id} socket error: ${error.message}`);
      this.close('socket-error');
    });
  }

  /**
   * Binds before constructing, since the port is known only afterwards and parameters must
   * announce it. Port 0 lets the system pick a free one, and a failed bind rejects the promise.
   */
  static async create(options: WebRtcTransportOptions): Promise<WebRtcTransport> {
    const socket = createSocket({ type: 'udp4' });
    await new Promise<void>((resolve, reject) => {
      socket.once('error', reject);
      socket.bind(0, options.listenIp, () => {
        socket.off('error', reject);
        resolve();
      });
    });
    return new WebRtcTransport(socket, socket.address().port, options);
  }

  get connectionState(): TransportState {
    return this.state;
  }

  get reason(): TransportCloseReason | undefined {
    return this.closeReason;
  }

  get parameters(): TransportParameters {
    return {
      id: this.id,
      iceParameters: { usernameFragment: this.ice.usernameFragment, password: this.ice.password, iceLite: true },
      iceCandidates: [{
        foundation: 'udpcandidate', priority: CANDIDATE_PRIORITY, ip: this.options.listenIp, address: this.options.listenIp,
        port: this.port, protocol: 'udp', type: 'host',
      }],
      dtlsParameters: { role: 'auto', fingerprints: this.options.identity.fingerprints },
    };
  }

  /** The client's DTLS parameters. A repeat with the same fingerprints is accepted as it stands. */
  connect(value: unknown): { ok: true } | { ok: false; error: TransportConnectError } {
    if (this.state === 'closed') return { ok: false, error: 'TRANSPORT_CLOSED' };
    const parameters = readDtlsParameters(value);
    if (!parameters) return { ok: false, error: 'BAD_DTLS_PARAMETERS' };
    // Checked after parsing, so a server role with malformed fingerprints reports
    // BAD_DTLS_PARAMETERS.
    if (parameters.role === 'server') return { ok: false, error: 'DTLS_ROLE_UNSUPPORTED' };
    // The first accepted fingerprints are final. A client may repeat its request after a lost
    // answer, but it cannot switch to another certificate.
    if (this.remoteFingerprints) {
      return sameFingerprints(this.remoteFingerprints, parameters.fingerprints) ? { ok: true } : { ok: false, error: 'ALREADY_CONNECTED' };
    }
    this.remoteFingerprints = parameters.fingerprints;
    if (this.state === 'new') this.state = 'connecting';
    // Completes the connection at once if the handshake was already done; otherwise it returns
    // without effect and onConnect calls it later.
    this.establish();
    return { ok: true };
  }

  /**
   * A media section id for the next consumer. The client's SDP keeps the
   * sections of closed consumers, so ids are never reused on one transport.
   */
  allocateMid(): string {
    const mid = String(this.nextMid);
    this.nextMid += 1;
    return mid;
  }

  /** Listens to the decrypted RTP of one SSRC; the returned function stops it. */
  receiveRtp(ssrc: number, listener: RtpListener): () => void {
    // One listener per SSRC: a second registration replaces the first.
    this.rtpListeners.set(ssrc, listener);
    return () => {
      // The comparison keeps a late call by a replaced listener from removing its successor.
      if (this.rtpListeners.get(ssrc) === listener) this.rtpListeners.delete(ssrc);
    };
  }

  /** Hears RTP of SSRCs nobody listens to, so that a producer without a signalled SSRC can claim its stream. */
  onUnknownSsrc(listener: ((ssrc: number, packet: Buffer) => void) | undefined): void {
    this.unknownSsrcListener = listener;
  }

  sendRtp(header: RtpHeader, payload: Buffer): void {
    // Packets sent before the connection stands or after it closed are dropped silently, so
    // callers need not check the state.
    if (this.state !== 'connected' || !this.srtp) return;
    this.sendDatagram(this.srtp.encrypt(payload, header));
  }

  close(reason: TransportCloseReason = 'closed'): void {
    if (this.state === 'closed') return;
    // Set before any teardown, so that a callback that calls close again returns at the guard and
    // the event is emitted once.
    this.state = 'closed';
    this.closeReason = reason;
    if (this.consentTimer) clearInterval(this.consentTimer);
    this.dtlsAdapter.closed = true;
    this.rtpListeners.clear();
    this.unknownSsrcListener = undefined;
    try {
      // Node's dgram socket throws when closed a second time.
      this.socket.close();
    } catch {
      // already closed by an error
    }
    this.options.logger.info(`transport ${this.id} closed (${reason})`);
    // State and reason are already final when subscribers run; the signals are cleared only after
    // they have heard it.
    this.closed.emit(reason);
    this.closed.clear();
    this.connected.clear();
  }

  private sendDatagram(data: Buffer): void {
    // Before the first answered check there is no destination, so the data is dropped and not
    // queued.
    if (this.state === 'closed' || !this.selected) return;
    this.socket.send(data, this.selected.port, this.selected.address);
  }

  private onDatagram(packet: Buffer, from: RemoteInfo): void {
    if (this.state === 'closed') return;
    switch (classifyPacket(packet)) {
      case 'stun':
        this.onStun(packet, from);
        return;
      case 'dtls':
        // Any validated address will do, not just the selected one.
        if (!this.validated.has(tupleKey(from))) return;
        // A record that makes the handler throw is logged and skipped; it does not end the
        // transport.
        try {
          this.dtlsAdapter.onData(packet, from);
        } catch (error) {
          this.options.logger.warn(`transport ${this.id} bad DTLS record: ${error instanceof Error ? error.message : String(error)}`);
        }
        return;
      case 'rtp':
        this.onRtp(packet, from);
        return;
      case 'rtcp':
      case 'other':
        // Audio plays without RTCP in either direction; the reports are dropped unread.
        return;
    }
  }

  /** Stops answering the peer's consent checks (a test fault): the peer's side fails, as on a lost path. */
  silence(): void {
    this.silenced = true;
  }

  private onStun(packet: Buffer, from: RemoteInfo): void {
    // Returns before the consent time is refreshed, so with the timer running this side also ends,
    // with 'consent-lost'.
    if (this.silenced) return;
    const outcome = answerBindingRequest(packet, this.ice, from);
    if (outcome.kind === 'ignore') return;
    const key = tupleKey(from);
    this.validated.add(key);
    // The first validated address is selected even without nomination, because DTLS replies need a
    // destination. After that only a nominating check moves the selection.
    if (outcome.nominated || !this.selected) this.selected = { address: from.address, port: from.port };
    this.lastConsentAt = Date.now();
    this.socket.send(outcome.response, from.port, from.address);
    if (!this.consentTimer) {
      // A quarter of the timeout, held between 50 and 1000 ms: 6000 gives 1500 and is cut to 1000,
      // 2000 gives 500, and 100 gives 25 and is raised to 50.
      const every = Math.max(50, Math.min(1000, Math.floor(this.options.consentTimeoutMs / 4)));
      this.consentTimer = setInterval(() => this.checkConsent(), every);
      // Keeps this timer from holding the Node process open.
      this.consentTimer.unref();
    }
  }

  private checkConsent(): void {
    // Tested only on ticks, so closing can come up to one interval after the limit: with 6000 ms
    // and a 1000 ms interval, at most about 7 seconds after the last check.
    if (Date.now() - this.lastConsentAt > this.options.consentTimeoutMs) this.close('consent-lost');
  }

  private onRtp(packet: Buffer, from: RemoteInfo): void {
    // Also drops RTP that arrives before establish has created the keys.
    if (!this.srtp || !this.selected || from.port !== this.selected.port || from.address !== this.selected.address) return;
    let plain: Buffer;
    try {
      plain = this.srtp.decrypt(packet);
    } catch {
      // A packet that fails decryption is dropped without a log line and leaves the transport
      // open.
      return;
    }
    // The SSRC fills bytes 8 to 11 of the fixed RTP header, in network byte order.
    const ssrc = plain.readUInt32BE(8);
    const listener = this.rtpListeners.get(ssrc);
    if (listener) listener(plain);
    else this.unknownSsrcListener?.(ssrc, plain);
  }

  /** Turns a finished handshake into SRTP once the client's certificate is known to be the announced one. */
  private establish(): void {
    // Makes repeated calls harmless: once the session exists, or while either half is missing,
    // nothing happens.
    if (this.state === 'closed' || this.srtp || !this.dtlsDone || !this.remoteFingerprints) return;
    const certificate = this.dtls.remoteCertificate;
    const transcript = this.dtls.dtls.sortedHandshakeCache as unknown as TranscriptMessage[];
    // A certificate is public, so a matching fingerprint alone does not show who holds its key;
    // clientProvedKey must also accept it against the handshake messages.
    if (!certificate || !matchesFingerprints(certificate, this.remoteFingerprints) || !clientProvedKey(certificate, transcript)) {
      this.options.logger.warn(`transport ${this.id} refused the client certificate`);
      this.close('dtls-failed');
      return;
    }
    const profile = this.dtls.srtp.srtpProfile;
    // Without an agreed profile there is no key length to derive and no way to carry media, so
    // this counts as a failed handshake.
    if (profile === undefined) {
      this.options.logger.warn(`transport ${this.id} negotiated no SRTP profile`);
      this.close('dtls-failed');
      return;
    }
    // Lengths follow the profile: both offered ones use 16-byte keys, but the salt is 12 bytes for
    // GCM and 14 for the HMAC profile.
    const keys = this.dtls.extractSessionKeys(keyLength(profile), saltLength(profile));
    this.srtp = new SrtpSession({
      profile,
      keys: {
        localMasterKey: keys.localKey, localMasterSalt: keys.localSalt,
        remoteMasterKey: keys.remoteKey, remoteMasterSalt: keys.remoteSalt,
      },
    });
    // The session and the state are both in place before the signal, so a subscriber can call
    // sendRtp straight away.
    this.state = 'connected';
    this.options.logger.info(`transport ${this.id} connected`);
    this.connected.emit();
  }
}
