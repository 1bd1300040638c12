/*
 * Exercises two checks on a DTLS peer: that its certificate matches the announced fingerprints,
 * and that it signed the handshake with that certificate's private key. Both tables share one
 * certificate obtained at load time, from which the expected fingerprints and signatures are
 * computed. The second table runs on a hand-built transcript.
 */
import { X509Certificate, createPrivateKey, sign } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { certificateFingerprint, matchesFingerprints } from './dtlsIdentity';
import { clientProvedKey, type TranscriptMessage } from './dtlsPeerProof';
import { peerCertificate } from './testPeer';

const certificate = await peerCertificate();
const der = new X509Certificate(certificate.certPem).raw;
/**
 * The result is undefined only for an algorithm name the function does not know, so the assertion
 * holds for these two.
 */
const sha256 = certificateFingerprint(der, 'sha-256')!;
const sha1 = certificateFingerprint(der, 'sha-1')!;

/** The same fingerprint with its first byte changed, whatever that byte is. */
function otherFingerprint(value: string): string {
  // The length stays the same, so the comparison has to look at the content; the shorter 'AA:BB'
  // below already fails on length.
  return (value.startsWith('00') ? '01' : '00') + value.slice(2);
}

describe('matchesFingerprints', () => {
  // Unknown algorithms are skipped without counting as a match. They do no harm beside a matching
  // fingerprint, but alone they leave nothing checked and the answer is false, as for an empty
  // list.
  it.each<[string, Array<{ algorithm: string; value: string }>, boolean]>([
    ['the announced fingerprint', [{ algorithm: 'sha-256', value: sha256 }], true],
    ['the same fingerprint in lower case', [{ algorithm: 'SHA-256', value: sha256.toLowerCase() }], true],
    ['two matching fingerprints', [{ algorithm: 'sha-1', value: sha1 }, { algorithm: 'sha-256', value: sha256 }], true],
    ['an unknown algorithm beside a matching one', [{ algorithm: 'md2', value: 'AA' }, { algorithm: 'sha-256', value: sha256 }], true],
    ['another certificate\'s fingerprint', [{ algorithm: 'sha-256', value: otherFingerprint(sha256) }], false],
    ['one match and one mismatch', [{ algorithm: 'sha-1', value: sha1 }, { algorithm: 'sha-256', value: 'AA:BB' }], false],
    ['only unknown algorithms', [{ algorithm: 'md2', value: 'AA' }], false],
    ['nothing announced', [], false],
  ])('accepts %s: %s', (_name, announced, expected) => {
    expect(matchesFingerprints(der, announced)).toBe(expected);
  });
});

function message(type: number, body: string | Buffer): TranscriptMessage {
  const fragment = Buffer.isBuffer(body) ? body : Buffer.from(body);
  // One type byte before the body is enough here, because the signature and the check both run
  // over the output of this same `serialize`.
  return { msg_type: type, fragment, serialize: () => Buffer.concat([Buffer.from([type]), fragment]) };
}

/**
 * Lays the body out as the checker reads it: scheme in bytes 0 and 1, signature length in bytes 2
 * and 3, then the signature.
 */
function certificateVerify(scheme: number, signature: Buffer): TranscriptMessage {
  const head = Buffer.alloc(4);
  head.writeUInt16BE(scheme, 0);
  head.writeUInt16BE(signature.length, 2);
  return message(15, Buffer.concat([head, signature]));
}

const before = [message(1, 'client hello'), message(2, 'server hello'), message(11, 'client certificate'), message(16, 'key exchange')];
const signed = Buffer.concat(before.map((m) => m.serialize()));
const key = createPrivateKey(certificate.keyPem);
const goodSignature = sign('sha256', signed, key);
/**
 * Splits into hash 4, SHA-256, in the high byte and signature 3 in the low byte.
 */
const ECDSA_SHA256 = 0x0403;
const strangerSignature = sign('sha256', signed, createPrivateKey((await peerCertificate()).keyPem));
/**
 * Keeps the four-byte head and four bytes of signature. The length field still states the full
 * size, so the check stops there, before verifying.
 */
const truncated = message(15, certificateVerify(ECDSA_SHA256, goodSignature).fragment.subarray(0, 8));

describe('clientProvedKey', () => {
  // The message after CertificateVerify is not covered by the signature, so its presence must not
  // matter. Scheme 0x0702 is refused because its high byte, 7, has no known hash.
  it.each([
    ['a signature over every message before it', [...before, certificateVerify(ECDSA_SHA256, goodSignature), message(20, 'finished')], true],
    ['a signature over other messages', [before[0], before[2], certificateVerify(ECDSA_SHA256, goodSignature)], false],
    ['a signature by another key', [...before, certificateVerify(ECDSA_SHA256, strangerSignature)], false],
    ['an unknown signature scheme', [...before, certificateVerify(0x0702, goodSignature)], false],
    ['a truncated signature', [...before, truncated], false],
    ['no CertificateVerify at all', before, false],
  ])('accepts %s: %s', (_name, transcript, expected) => {
    expect(clientProvedKey(der, transcript)).toBe(expected);
  });
});
