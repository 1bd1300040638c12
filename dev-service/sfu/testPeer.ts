// Test support: the client side of one transport, in Node, over loopback UDP.
// It sends ICE checks built with werift's STUN codec, runs werift's DTLS client
// and speaks SRTP with the keys it negotiated, so tests can drive a transport
// the way a browser does without starting one.
import { createSocket, type Socket } from 'node:dgram';
import { X509Certificate } from 'node:crypto';
import {
  CipherContext, DtlsClient, HashAlgorithm, Message, NamedCurveAlgorithm, ProtectionProfileAeadAes128Gcm,
  ProtectionProfileAes128CmHmacSha1_80, RtpHeader, RtpPacket, SignatureAlgorithm, SrtpSession, classes,
  keyLength, methods, parseMessage, saltLength,
} from 'werift';
import { certificateFingerprint } from './dtlsIdentity';
import { classifyPacket } from './packetClass';
import type { TransportParameters } from './webRtcTransport';

export interface PeerCertificate {
  certPem: string;
  keyPem: string;
  signatureHash: { hash: number; signature: number };
  fingerprint: string;
}

/**
 * Makes a fresh ECDSA P-256 certificate for one test client. The fingerprint is a SHA-256 over the
 * certificate's DER bytes, not its PEM text, and is what a test hands to the server side as the
 * peer's identity.
 */
export async function peerCertificate(): Promise<PeerCertificate> {
  const made = await CipherContext.createSelfSignedCertificateWithKey(
    { signature: SignatureAlgorithm.ecdsa_3, hash: HashAlgorithm.sha256_4 },
    NamedCurveAlgorithm.secp256r1_23,
  );
  return { ...made, fingerprint: certificateFingerprint(new X509Certificate(made.certPem).raw, 'sha-256')! };
}

export class TestPeer {
  /**
   * One-shot listeners waiting for a particular packet; they see each datagram before it is sorted
   * by kind.
   */
  private readonly waiting = new Set<(packet: Buffer) => void>();
  private dtlsInput: ((data: Buffer) => void) | undefined;
  private srtp: SrtpSession | undefined;
  /**
   * Decrypted packets in order of arrival; nothing here removes them, so positions stay valid for
   * `nextRtp`.
   */
  readonly rtp: RtpPacket[] = [];

  private constructor(private readonly socket: Socket, private readonly target: TransportParameters) {
    socket.on('message', (packet) => this.onPacket(packet));
  }

  /**
   * The only way to make a peer: the socket is bound to a free loopback port first, so the peer
   * has a fixed source address before it sends anything.
   */
  static async open(target: TransportParameters): Promise<TestPeer> {
    const socket = createSocket('udp4');
    await new Promise<void>((done) => socket.bind(0, '127.0.0.1', done));
    return new TestPeer(socket, target);
  }

  /**
   * Uses the port of the first ICE candidate and ignores its address, since `send` goes to
   * loopback anyway. A target without candidates throws here.
   */
  private get port(): number {
    return this.target.iceCandidates[0].port;
  }

  private send(packet: Buffer): void {
    this.socket.send(packet, this.port, '127.0.0.1');
  }

  /** One ICE check; resolves with the parsed answer, or undefined when none came. */
  async check(options: { password?: string; username?: string; nominate?: boolean } = {}): Promise<Message | undefined> {
    const password = options.password ?? this.target.iceParameters.password;
    // ICE puts the receiver's username fragment first and keys the check with the receiver's
    // password, so both come from the target; overriding either one makes a check that should not
    // be accepted.
    const request = new Message(methods.BINDING, classes.REQUEST)
      .setAttribute('USERNAME', options.username ?? `${this.target.iceParameters.usernameFragment}:peer`)
      .setAttribute('PRIORITY', 1853824767);
    if (options.nominate ?? true) request.setAttribute('USE-CANDIDATE', null);
    // The order matters: the integrity value covers the attributes before it, and the fingerprint
    // has to be the last attribute.
    request.addMessageIntegrity(Buffer.from(password, 'utf8')).addFingerprint();
    // Starts listening before the request goes out, so a quick answer cannot be missed. The first
    // STUN packet within 300 ms counts whatever its transaction, so run checks one after another.
    const answer = this.next((packet) => classifyPacket(packet) === 'stun', 300);
    this.send(request.bytes);
    const packet = await answer;
    return packet ? parseMessage(packet, Buffer.from(this.target.iceParameters.password, 'utf8')) : undefined;
  }

  /** Runs the DTLS handshake as the client; resolves true once SRTP is ready, false if it failed or timed out. */
  async handshake(certificate: PeerCertificate, timeoutMs = 3000): Promise<boolean> {
    // Stands in for the UDP transport the DTLS client expects: outgoing records leave through this
    // peer's socket, and closing does nothing because the peer owns that socket.
    const adapter = {
      type: 'udp', closed: false, address: {} as never,
      onData: (_data: Buffer) => {},
      send: async (data: Buffer) => this.send(data),
      close: async () => {},
    };
    const dtls = new DtlsClient({
      transport: adapter as never,
      cert: certificate.certPem,
      key: certificate.keyPem,
      signatureHash: certificate.signatureHash as never,
      srtpProfiles: [ProtectionProfileAeadAes128Gcm, ProtectionProfileAes128CmHmacSha1_80],
      extendedMasterSecret: true,
    });
    // Looks up `onData` for each packet, so a handler installed on the adapter later is the one
    // called. Set before `connect`, or the server's first answer would be dropped.
    this.dtlsInput = (data) => adapter.onData(data);
    const connected = new Promise<boolean>((done) => {
      const timer = setTimeout(() => done(false), timeoutMs);
      dtls.onConnect.once(() => {
        clearTimeout(timer);
        done(true);
      });
    });
    // A rejected connect is not reported here; it shows as the timeout above resolving false, so a
    // failed handshake takes the full `timeoutMs`.
    dtls.connect().catch(() => {});
    if (!(await connected)) return false;
    const profile = dtls.srtp.srtpProfile!;
    // Key and salt lengths depend on the negotiated profile, so they are read after the handshake.
    // Local and remote are seen from this client: it encrypts with the local pair and decrypts
    // with the remote one.
    const keys = dtls.extractSessionKeys(keyLength(profile), saltLength(profile));
    this.srtp = new SrtpSession({
      profile,
      keys: { localMasterKey: keys.localKey, localMasterSalt: keys.localSalt, remoteMasterKey: keys.remoteKey, remoteMasterSalt: keys.remoteSalt },
    });
    return true;
  }

  /**
   * Needs a completed `handshake`; before that there are no keys and it throws.
   */
  sendRtp(header: Partial<RtpHeader>, payload: Buffer): void {
    if (!this.srtp) throw new Error('no SRTP yet');
    this.send(this.srtp.encrypt(payload, new RtpHeader(header)));
  }

  /** Sends a raw datagram (for packets that must be refused). */
  sendRaw(packet: Buffer): void {
    this.send(packet);
  }

  /** Resolves with the next decrypted RTP packet, or undefined after the wait. */
  async nextRtp(waitMs = 500): Promise<RtpPacket | undefined> {
    // Only packets that arrive after the call count. With two already stored, it waits for the one
    // at index 2, so start waiting before triggering the packet.
    const count = this.rtp.length;
    const end = Date.now() + waitMs;
    while (Date.now() < end) {
      if (this.rtp.length > count) return this.rtp[count];
      await new Promise((done) => setTimeout(done, 10));
    }
    return undefined;
  }

  close(): void {
    this.socket.close();
  }

  /**
   * Resolves with the first packet that `accept` takes. Either outcome removes the listener, and
   * the match also clears the timer, so nothing stays behind in `waiting`.
   */
  private next(accept: (packet: Buffer) => boolean, waitMs: number): Promise<Buffer | undefined> {
    return new Promise((done) => {
      const listener = (packet: Buffer): void => {
        if (!accept(packet)) return;
        this.waiting.delete(listener);
        clearTimeout(timer);
        done(packet);
      };
      const timer = setTimeout(() => {
        this.waiting.delete(listener);
        done(undefined);
      }, waitMs);
      this.waiting.add(listener);
    });
  }

  private onPacket(packet: Buffer): void {
    // Iterates over a copy because a listener removes itself from the set when it matches.
    for (const listener of [...this.waiting]) listener(packet);
    const kind = classifyPacket(packet);
    if (kind === 'dtls') this.dtlsInput?.(packet);
    // RTP that arrives before the handshake has produced keys is dropped.
    if (kind === 'rtp' && this.srtp) {
      try {
        this.rtp.push(RtpPacket.deSerialize(this.srtp.decrypt(packet)));
      } catch {
        // not ours
      }
    }
  }
}
