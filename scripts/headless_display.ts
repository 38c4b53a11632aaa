// A virtual display of our own for a run without a screen, and pictures of it whenever what it
// shows changes: the headless run's only way to let a person see the app.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface VirtualDisplay {
  readonly name: string;
  stop(): void;
}

/** A phone-shaped Xvfb screen; the server picks a free display number and tells it back. */
export function startVirtualDisplay(): Promise<VirtualDisplay> {
  const server = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '412x892x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'inherit', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let told = '';
    server.stdio[3]?.on('data', (chunk: Buffer) => {
      told += chunk.toString();
      if (told.includes('\n')) resolve({ name: `:${told.trim()}`, stop: () => stopProcess(server) });
    });
    server.on('error', reject);
    server.on('exit', (code) => reject(new Error(`Xvfb ended before it was ready (exit ${code})`)));
  });
}

/**
 * Looks at the display every half second and keeps a numbered PNG each time the picture differs
 * from the last one kept. Returns the function that stops watching.
 */
export function photographOnChange(display: string, folder: string, onPhoto: (file: string) => void): () => void {
  let lastDigest = '';
  let count = 0;
  const timer = setInterval(() => {
    const shot = spawnSync('import', ['-display', display, '-window', 'root', 'png:-'], { maxBuffer: 64 * 1024 * 1024 });
    if (shot.status !== 0 || shot.stdout.length === 0) return;
    // The PNG encoder writes the same bytes for the same pixels, so the digest tells a change.
    const digest = createHash('sha256').update(shot.stdout).digest('hex');
    if (digest === lastDigest) return;
    lastDigest = digest;
    const file = join(folder, `tela-${String(++count).padStart(4, '0')}.png`);
    writeFileSync(file, shot.stdout);
    onPhoto(file);
  }, 500);
  return () => clearInterval(timer);
}

function stopProcess(child: ChildProcess): void {
  if (child.exitCode === null) child.kill('SIGTERM');
}
