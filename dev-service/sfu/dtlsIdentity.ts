import { X509Certificate, createHash, timingSafeEqual } from 'node:crypto';
import type { DtlsFingerprint } from 'mediasoup-client/types';
import { CipherContext, HashAlgorithm, NamedCurveAlgorithm, SignatureAlgorithm } from 'werift';

/** The SFU's own DTLS certificate, shared by every transport of one SFU. */
export interface DtlsIdentity {
  certPem: string;
  keyPem: string;
  signatureHash: { hash: number; signature: number };
  fingerprints: DtlsFingerprint[];
}

const HASHES: Record<string, string> = {
  'sha-1': 'sha1',
  'sha-224': 'sha224',
  'sha-256': 'sha256',
  'sha-384': 'sha384',
  'sha-512': 'sha512',
};

/** The fingerprint of a DER certificate as SDP writes it: upper-case hex pairs joined by colons. */
export function certificateFingerprint(der: Buffer, algorithm: string): string | undefined {
  const hash = HASHES[algorithm.toLowerCase()];
  if (!hash) return undefined;
  return createHash(hash).update(der).digest('hex').toUpperCase().match(/../g)!.join(':');
}

export async function createDtlsIdentity(): Promise<DtlsIdentity> {
  const { certPem, keyPem, signatureHash } = await CipherContext.createSelfSignedCertificateWithKey(
    { signature: SignatureAlgorithm.ecdsa_3, hash: HashAlgorithm.sha256_4 },
    NamedCurveAlgorithm.secp256r1_23,
  );
  const der = new X509Certificate(certPem).raw;
  return { certPem, keyPem, signatureHash, fingerprints: [{ algorithm: 'sha-256', value: certificateFingerprint(der, 'sha-256')! }] };
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a.toUpperCase(), 'utf8');
  const right = Buffer.from(b.toUpperCase(), 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Whether the certificate the peer presented is the one it announced. Every
 * announced fingerprint in an algorithm we know must match; one at least must
 * be checkable.
 */
export function matchesFingerprints(der: Buffer, announced: ReadonlyArray<{ algorithm: string; value: string }>): boolean {
  let checked = 0;
  for (const { algorithm, value } of announced) {
    const actual = certificateFingerprint(der, algorithm);
    if (actual === undefined) continue;
    if (!sameText(actual, value)) return false;
    checked += 1;
  }
  return checked > 0;
}
