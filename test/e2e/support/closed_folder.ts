import { execFileSync } from 'node:child_process';
import { chmodSync, statSync } from 'node:fs';

/**
 * Closes a folder to writing by the user who runs the tests, and gives back the undoing. Root
 * writes through any mode, so for root the folder is made immutable (ext4 and tmpfs keep the
 * flag); another user, who may not set that flag, is shut out by the folder's mode.
 */
export function closeToWriting(path: string): () => void {
  if (process.getuid?.() === 0) {
    execFileSync('chattr', ['+i', path]);
    return () => execFileSync('chattr', ['-i', path]);
  }
  const { mode } = statSync(path);
  chmodSync(path, 0o555);
  return () => chmodSync(path, mode & 0o7777);
}
