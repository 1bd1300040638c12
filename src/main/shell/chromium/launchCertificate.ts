import { createHash } from 'node:crypto';
import * as x509 from '@peculiar/x509';

export interface LaunchCertificate {
  keyPem: string;
  certPem: string;
  /** Base64 SHA-256 of the public key's SubjectPublicKeyInfo: what Chromium is told to trust, and nothing else. */
  spkiHash: string;
}

const ALGORITHM = { name: 'ECDSA', namedCurve: 'P-256', hash: 'SHA-256' };
const DAY_MS = 24 * 60 * 60 * 1000;

function pem(label: string, der: ArrayBuffer): string {
  const lines = Buffer.from(der).toString('base64').match(/.{1,64}/g) ?? [];
  return `-----BEGIN ${label}-----\n${lines.join('\n')}\n-----END ${label}-----\n`;
}

/**
 * A self-signed certificate for one host name, with a key made for this launch only: the key never
 * leaves the process, so no other server can present a certificate Chromium trusts through it.
 */
export async function createLaunchCertificate(hostName: string): Promise<LaunchCertificate> {
  const { subtle } = globalThis.crypto;
  x509.cryptoProvider.set(globalThis.crypto);
  const keys = await subtle.generateKey(ALGORITHM, true, ['sign', 'verify']);
  const now = Date.now();
  const certificate = await x509.X509CertificateGenerator.createSelfSigned({
    serialNumber: globalThis.crypto.getRandomValues(Buffer.alloc(8)).toString('hex').replace(/^./, '1'),
    name: `CN=${hostName}`,
    notBefore: new Date(now - DAY_MS),
    notAfter: new Date(now + 30 * DAY_MS),
    keys,
    signingAlgorithm: ALGORITHM,
    extensions: [
      new x509.BasicConstraintsExtension(false, undefined, true),
      new x509.ExtendedKeyUsageExtension([x509.ExtendedKeyUsage.serverAuth]),
      new x509.SubjectAlternativeNameExtension([{ type: 'dns', value: hostName }]),
    ],
  });
  const spki = await subtle.exportKey('spki', keys.publicKey);
  return {
    keyPem: pem('PRIVATE KEY', await subtle.exportKey('pkcs8', keys.privateKey)),
    certPem: certificate.toString('pem'),
    spkiHash: createHash('sha256').update(Buffer.from(spki)).digest('base64'),
  };
}
