// A self-signed certificate for the feed's https listener, made with openssl
// at start; it names both 127.0.0.1 and localhost, the feed's two hosts.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface FeedCertificate {
  readonly key: string;
  readonly cert: string;
  /** The certificate file, for `NODE_EXTRA_CA_CERTS` of a client. */
  readonly certPath: string;
  readonly folder: string;
}

export function createFeedCertificate(): FeedCertificate {
  const folder = mkdtempSync(join(tmpdir(), 'sonavell-feed-'));
  const keyPath = join(folder, 'feed-key.pem');
  const certPath = join(folder, 'feed-cert.pem');
  execFileSync('openssl', [
    'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '7',
    '-subj', '/CN=Sonavell dev-service update feed', '-addext', 'subjectAltName=IP:127.0.0.1,DNS:localhost',
    '-keyout', keyPath, '-out', certPath,
  ], { stdio: 'ignore' });
  return { key: readFileSync(keyPath, 'utf8'), cert: readFileSync(certPath, 'utf8'), certPath, folder };
}
