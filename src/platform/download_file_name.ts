// The file name a download is saved under, on every host: one that stays inside the download
// folder and never replaces a file already there.

const FALLBACK_NAME = 'download';

// ext4 and most other file systems allow 255 bytes; the numbering suffix and multi-byte
// characters need room below that.
const LONGEST_STEM = 120;
const LONGEST_EXTENSION = 20;

// C0 and C1 control characters, DEL, and both path separators.
const UNSAFE_CHARACTERS = /[\u0000-\u001f\u007f-\u009f/\\]/g;

/** The suggested name made safe: no folders, no control characters, no hidden file. */
export function sanitiseSuggestedName(suggested: string): string {
  const lastSegment = suggested.split(/[/\\]/).filter((segment) => segment.trim() !== '').pop() ?? '';
  const cleaned = lastSegment.replace(UNSAFE_CHARACTERS, '').replace(/^[\s.]+/, '').trim();
  if (cleaned === '') return FALLBACK_NAME;
  const { stem, extension } = splitExtension(cleaned);
  return truncate(stem, LONGEST_STEM) + truncate(extension, LONGEST_EXTENSION);
}

/** The sanitised name, numbered " (1)", " (2)" ... before its extension while it is taken. */
export function chooseDownloadFileName(suggested: string, isTaken: (name: string) => boolean): string {
  const name = sanitiseSuggestedName(suggested);
  if (!isTaken(name)) return name;
  const { stem, extension } = splitExtension(name);
  for (let number = 1; ; number += 1) {
    const candidate = `${stem} (${number})${extension}`;
    if (!isTaken(candidate)) return candidate;
  }
}

function splitExtension(name: string): { stem: string; extension: string } {
  const dot = name.lastIndexOf('.');
  if (dot <= 0 || dot === name.length - 1) return { stem: name, extension: '' };
  return { stem: name.slice(0, dot), extension: name.slice(dot) };
}

function truncate(text: string, longest: number): string {
  const characters = Array.from(text);
  return characters.length <= longest ? text : characters.slice(0, longest).join('');
}
