// A virtual display of our own for a run without a screen, and pictures of it whenever what it
// shows has settled on something new: the headless run's only way to let a person see the app.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { NOTHING_SEEN, nextLook } from './settled_screen.ts';

const SCREEN_WIDTH = 412;
const SCREEN_HEIGHT = 892;

export interface VirtualDisplay {
  readonly name: string;
  stop(): void;
}

/** A phone-shaped Xvfb screen; the server picks a free display number and tells it back. */
export function startVirtualDisplay(): Promise<VirtualDisplay> {
  const server = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', `${SCREEN_WIDTH}x${SCREEN_HEIGHT}x24`, '-nolisten', 'tcp'], {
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
 * xvfb-run's arguments to run `command` under a display of its own, of the size given, that starts
 * and ends with it.
 */
export function underDisplayOfItsOwn(screenSize: string, command: readonly string[]): string[] {
  // A starting display number of its own for each instance: `xvfb-run -a` alone races when
  // several start at once.
  const serverNumber = String(100 + Math.floor(Math.random() * 800));
  // No reset when the last client leaves: a reset server signals xvfb-run again once it is ready,
  // and a signal that reaches xvfb-run while it removes its folder made Debian 13's shell take the
  // removal for failed, leaving the server running and the command's exit status lost.
  return ['-a', '-n', serverNumber, '-s', `-noreset -screen 0 ${screenSize}x24`, ...command];
}

/**
 * Looks at the display every quarter second and writes a numbered PNG each time it has settled on
 * a picture other than the last one written. Returns the function that stops watching.
 */
export function photographOnChange(display: string, folder: string, onPhoto: (fileName: string) => void): () => void {
  let settling = NOTHING_SEEN;
  let count = 0;
  const timer = setInterval(() => {
    const shot = spawnSync('import', ['-display', display, '-window', 'root', '-depth', '8', 'rgb:-'], { maxBuffer: 64 * 1024 * 1024 });
    if (shot.status !== 0 || shot.stdout.length === 0) return;
    const pixels = shot.stdout;
    const step = nextLook(settling, { digest: createHash('sha256').update(pixels).digest('hex'), isUniform: isUniform(pixels) });
    settling = step.state;
    if (!step.keep) return;
    const fileName = `tela-${String(++count).padStart(4, '0')}.png`;
    const size = `${SCREEN_WIDTH}x${SCREEN_HEIGHT}`;
    spawnSync('convert', ['-size', size, '-depth', '8', 'rgb:-', join(folder, fileName)], { input: pixels });
    onPhoto(fileName);
  }, 250);
  return () => clearInterval(timer);
}

function isUniform(rgb: Buffer): boolean {
  for (let offset = 3; offset < rgb.length; offset += 1) {
    if (rgb[offset] !== rgb[offset % 3]) return false;
  }
  return true;
}

function stopProcess(child: ChildProcess): void {
  if (child.exitCode === null) child.kill('SIGTERM');
}
