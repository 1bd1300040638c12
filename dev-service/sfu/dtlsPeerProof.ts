import { X509Certificate, verify, constants } from 'node:crypto';

/** One handshake message as werift keeps it for the transcript. */
export interface TranscriptMessage {
  msg_type: number;
  fragment: Buffer;
  serialize(): Buffer;
}

const CERTIFICATE_VERIFY = 15;
const HASH_NAMES: Record<number, string> = { 2: 'sha1', 4: 'sha256', 5: 'sha384', 6: 'sha512' };
const PSS_HASHES: Record<number, string> = { 0x0804: 'sha256', 0x0805: 'sha384', 0x0806: 'sha512' };

function signatureCheck(scheme: number): { hash: string; pss: boolean } | undefined {
  if (PSS_HASHES[scheme]) return { hash: PSS_HASHES[scheme], pss: true };
  const hash = HASH_NAMES[scheme >> 8];
  const signature = scheme & 0xff;
  if (!hash || (signature !== 1 && signature !== 3)) return undefined;
  return { hash, pss: false };
}

/**
 * Whether the DTLS client proved that it holds the private key of the
 * certificate it sent: its CertificateVerify must sign every handshake message
 * before it under that certificate's public key. werift checks neither this
 * nor the fingerprint, so a peer could otherwise present a certificate it
 * copied from the signalling.
 */
export function clientProvedKey(certificateDer: Buffer, transcript: readonly TranscriptMessage[]): boolean {
  const index = transcript.findIndex((message) => message.msg_type === CERTIFICATE_VERIFY);
  if (index < 0) return false;
  const body = transcript[index].fragment;
  if (body.length < 4) return false;
  const scheme = body.readUInt16BE(0);
  const length = body.readUInt16BE(2);
  if (body.length < 4 + length) return false;
  const check = signatureCheck(scheme);
  if (!check) return false;
  const signed = Buffer.concat(transcript.slice(0, index).map((message) => message.serialize()));
  try {
    const key = new X509Certificate(certificateDer).publicKey;
    const options = check.pss
      ? { key, padding: constants.RSA_PKCS1_PSS_PADDING, saltLength: constants.RSA_PSS_SALTLEN_DIGEST }
      : key;
    return verify(check.hash, signed, options, body.subarray(4, 4 + length));
  } catch {
    return false;
  }
}
