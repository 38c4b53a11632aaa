// The file name a download is saved under, on every host: one that stays inside the download
// folder, fits the file system and never replaces a file already there, nor takes the name of
// another download still under way.

const FALLBACK_NAME = 'download';

// ext4 and the other file systems of Linux and Android refuse a name of more than 255 bytes,
// counted in the UTF-8 the name is written in, not in characters: 84 × "€" is already 252 bytes.
// WebKitGTK writes the file under the name with ".wkdownload" appended until it is complete, and
// fails the download when that name does not fit, so the name keeps room for it on every host.
const FILE_SYSTEM_NAME_BYTES = 255;
const ENGINE_PARTIAL_SUFFIX = '.wkdownload';
const LONGEST_NAME_BYTES = FILE_SYSTEM_NAME_BYTES - ENGINE_PARTIAL_SUFFIX.length;

// C0 and C1 control characters, DEL, and both path separators.
// eslint-disable-next-line no-control-regex -- control characters are what it removes
const UNSAFE_CHARACTERS = /[\u0000-\u001f\u007f-\u009f/\\]/g;

/** The suggested name made safe: no folders, no control characters, no hidden file, not too long. */
export function sanitiseSuggestedName(suggested: string): string {
  const { stem, extension } = splitExtension(cleanedName(suggested));
  return fittedName(stem, '', extension);
}

/** What a new download's name must not meet in its folder. */
export interface DownloadFolderNames {
  /** Whether anything of that name is in the folder now. */
  isPresent(name: string): boolean;
  /**
   * The names given to downloads still under way: their files are not there until they end, and
   * two downloads of one name at once would otherwise both be given it.
   */
  readonly inProgress: ReadonlySet<string>;
}

/**
 * The sanitised name, numbered " (1)", " (2)" ... before its extension while it is taken: by a
 * file in the folder, by a download under way, or by the partial file the engine writes it into
 * (one that another process is writing, or that a crash left).
 */
export function chooseDownloadFileName(suggested: string, folder: DownloadFolderNames): string {
  const { stem, extension } = splitExtension(cleanedName(suggested));
  const isTaken = (name: string) => folder.inProgress.has(name) || folder.isPresent(name) || folder.isPresent(partialFileName(name));
  for (let number = 0; ; number += 1) {
    const candidate = fittedName(stem, number === 0 ? '' : ` (${number})`, extension);
    if (!isTaken(candidate)) return candidate;
  }
}

/** The name the engine writes a download under until it is complete. */
function partialFileName(name: string): string {
  return name + ENGINE_PARTIAL_SUFFIX;
}

function cleanedName(suggested: string): string {
  const lastSegment =
    suggested
      .split(/[/\\]/)
      .filter((segment) => segment.trim() !== '')
      .pop() ?? '';
  const cleaned = lastSegment
    .replace(UNSAFE_CHARACTERS, '')
    .replace(/^[\s.]+/, '')
    .trim();
  return cleaned === '' ? FALLBACK_NAME : cleaned;
}

/**
 * Stem, numbering and extension within the byte limit: the stem is shortened, whole characters
 * at a time; an extension too long to leave room for one character of stem is shortened with it.
 */
function fittedName(stem: string, numbering: string, extension: string): string {
  const budget = LONGEST_NAME_BYTES - utf8Length(numbering);
  const room = budget - utf8Length(extension);
  const firstCharacter = Array.from(stem)[0] ?? '';
  if (room >= utf8Length(firstCharacter)) return cutToBytes(stem, room) + numbering + extension;
  return cutToBytes(stem + extension, budget) + numbering;
}

function splitExtension(name: string): { stem: string; extension: string } {
  const dot = name.lastIndexOf('.');
  if (dot <= 0 || dot === name.length - 1) return { stem: name, extension: '' };
  return { stem: name.slice(0, dot), extension: name.slice(dot) };
}

/** The longest start of the text, in whole code points, whose UTF-8 form fits in `bytes`. */
function cutToBytes(text: string, bytes: number): string {
  let kept = '';
  let used = 0;
  for (const character of text) {
    used += utf8Length(character);
    if (used > bytes) break;
    kept += character;
  }
  return kept;
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (const character of text) {
    const codePoint = character.codePointAt(0) ?? 0;
    bytes += codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;
  }
  return bytes;
}
