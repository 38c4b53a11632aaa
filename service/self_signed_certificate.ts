import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export interface KeyAndCertificate {
  keyPem: string;
  certificatePem: string;
}

/**
 * A fresh certificate that signs itself, for 127.0.0.1. Its name matches the loopback address,
 * so the only fault a client can find is that nobody it trusts issued it.
 */
export async function createSelfSignedCertificate(): Promise<KeyAndCertificate> {
  const directory = await mkdtemp(join(tmpdir(), 'tavelora-tls-'));
  const keyFile = join(directory, 'key.pem');
  const certificateFile = join(directory, 'certificate.pem');
  try {
    await run('openssl', [
      'req',
      '-x509',
      '-nodes',
      '-days',
      '2',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      keyFile,
      '-out',
      certificateFile,
    ]);
    const [keyPem, certificatePem] = await Promise.all([readFile(keyFile, 'utf8'), readFile(certificateFile, 'utf8')]);
    return { keyPem, certificatePem };
  } finally {
    await rm(directory, { recursive: true, force: true });
  }
}
