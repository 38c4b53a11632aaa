// Debian packages the build unpacks into its cache without installing them: the platform jar and
// the dexer, which the current releases no longer ship, and the framework resources of Debian 13. Each is pinned to the very file Debian
// signed, so whichever source gives it (an older release or sid on the system's mirror, an apt
// source or a folder the user names) gives the same bytes, and the system's apt state and sources
// stay untouched. When no source has a package any more the build says which one, where it looked
// and how to go on, since an old release leaving the mirror is only a matter of time.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fetchTimeLimitSeconds, runTool, ToolTimeout, type Progress } from './command.ts';

export interface PinnedDeb {
  readonly name: string;
  readonly version: string;
  readonly sha256: string;
  readonly size: number;
  /** Why the build needs it: said when it is fetched, and when it cannot be. */
  readonly purpose: string;
  /** Releases on the system's mirror that carry this very file, tried in this order. */
  readonly releases: readonly [string, ...string[]];
}

export interface DebSources {
  /** The Debian mirror the system uses, as `deb` lines write it. */
  readonly mirror: string;
  /** An apt source line of the user's, tried before the mirror. */
  readonly extraSource: string | undefined;
  /** A folder of the user's holding the .deb files themselves, tried first. */
  readonly debFolder: string | undefined;
}

export const extraSourceVariable = 'ANDROID_DEBIAN_SOURCE';
export const debFolderVariable = 'ANDROID_DEBIAN_DEBS';

const archiveKeyring = '/usr/share/keyrings/debian-archive-keyring.gpg';

/** Unpacks every package into `cache/root` once; returns that folder. */
export function ensurePinnedDebs(packages: readonly PinnedDeb[], sources: DebSources, cache: string, progress: Progress): string {
  const root = join(cache, 'root');
  const stamp = join(cache, 'unpacked');
  const pins = packages.map((deb) => `${deb.name}=${deb.version} ${deb.sha256}`).join('\n');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === pins) return root;
  rmSync(cache, { recursive: true, force: true });
  mkdirSync(root, { recursive: true });
  const apt = new PrivateApt(join(cache, 'apt'));
  for (const deb of packages) runTool('dpkg-deb', ['-x', fetchDeb(deb, sources, apt, join(cache, 'debs'), progress), root]);
  for (const folder of ['apt', 'debs']) rmSync(join(cache, folder), { recursive: true, force: true });
  writeFileSync(stamp, pins);
  return root;
}

/** The name Debian's pool gives it, which leaves out the epoch: the pinned packages are all for every architecture. */
export function debFileName(deb: PinnedDeb): string {
  return `${deb.name}_${deb.version.replace(/^\d+:/, '')}_all.deb`;
}

function fetchDeb(deb: PinnedDeb, sources: DebSources, apt: PrivateApt, downloads: string, progress: Progress): string {
  const megabytes = `${(deb.size / 1e6).toFixed(1)} MB`;
  if (sources.debFolder !== undefined && existsSync(join(sources.debFolder, debFileName(deb)))) {
    const file = join(sources.debFolder, debFileName(deb));
    progress(`Unpacking ${debFileName(deb)} from ${debFolderVariable}: ${deb.purpose}`);
    return checked(deb, file);
  }
  const candidates = [
    ...(sources.extraSource === undefined ? [] : [{ label: sources.extraSource, line: sources.extraSource }]),
    ...deb.releases.map((release) => ({
      label: `Debian ${release} at ${sources.mirror}`,
      line: `deb [signed-by=${archiveKeyring}] ${sources.mirror} ${release} main`,
    })),
  ];
  const misses: string[] = [];
  for (const [index, { label, line }] of candidates.entries()) {
    const miss = apt.lacks(line, deb);
    if (miss !== undefined) {
      misses.push(`  ${label}: ${miss}`);
      continue;
    }
    progress(`Fetching ${deb.name} ${deb.version} (${megabytes}) from ${label}: ${deb.purpose}`);
    return checked(deb, apt.download(line, deb, join(downloads, String(index))));
  }
  throw new Error(missingDebMessage(deb, sources, misses));
}

function checked(deb: PinnedDeb, file: string): string {
  const sha256 = createHash('sha256').update(readFileSync(file)).digest('hex');
  if (sha256 !== deb.sha256)
    throw new Error(`${file} is not the pinned ${deb.name} ${deb.version}: its sha256 is ${sha256}, not ${deb.sha256}`);
  return file;
}

function missingDebMessage(deb: PinnedDeb, sources: DebSources, misses: readonly string[]): string {
  const [release] = deb.releases;
  return [
    `The Android build could not fetch ${deb.name} ${deb.version}, ${deb.purpose}. It looked in:`,
    ...misses,
    ...(sources.debFolder === undefined ? [] : [`  ${sources.debFolder}: no ${debFileName(deb)}`]),
    `To go on, name an apt source that has it, for example Debian's archive of the releases that have left the mirrors`,
    `  ${extraSourceVariable}='deb http://archive.debian.org/debian ${release} main' npm run build:android`,
    'or a snapshot of the archive from before it left',
    `  ${extraSourceVariable}='deb [check-valid-until=no] http://snapshot.debian.org/archive/debian/20260801T000000Z ${release} main' npm run build:android`,
    `or put ${debFileName(deb)} (sha256 ${deb.sha256}) in a folder and name it in ${debFolderVariable}.`,
  ].join('\n');
}

/** One apt set-up of the build's own per source line, so that a source that is gone spoils no other. */
class PrivateApt {
  readonly #updates = new Map<string, string | undefined>();

  constructor(private readonly folder: string) {}

  /** Why this source cannot give the package, or undefined when it can. */
  lacks(line: string, deb: PinnedDeb): string | undefined {
    const updateFailure = this.#update(line);
    if (updateFailure !== undefined) return updateFailure;
    try {
      this.#run(line, 'apt-cache', ['-q', 'show', `${deb.name}=${deb.version}`]);
      return undefined;
    } catch (error) {
      return error instanceof ToolTimeout ? error.message : `no ${deb.name} ${deb.version} there`;
    }
  }

  download(line: string, deb: PinnedDeb, folder: string): string {
    mkdirSync(folder, { recursive: true });
    this.#run(line, 'apt-get', ['-qq', 'download', `${deb.name}=${deb.version}`], folder);
    const file = readdirSync(folder).find((name) => name.startsWith(`${deb.name}_`) && name.endsWith('.deb'));
    if (file === undefined) throw new Error(`apt-get download ${deb.name}=${deb.version} left no .deb in ${folder}`);
    return join(folder, file);
  }

  #update(line: string): string | undefined {
    if (!this.#updates.has(line)) {
      try {
        this.#run(line, 'apt-get', ['-qq', 'update']);
        this.#updates.set(line, undefined);
      } catch (error) {
        // apt's own words, less the command line and the notes around its error.
        const text = error instanceof Error ? error.message : String(error);
        const errors = text.split('\n').filter((entry) => /^E: /.test(entry));
        this.#updates.set(line, (errors.length > 0 ? errors : [text.split('\n').at(-1) ?? text]).join(' '));
      }
    }
    return this.#updates.get(line);
  }

  #run(line: string, tool: string, args: readonly string[], cwd?: string): string {
    const folder = join(this.folder, createHash('sha256').update(line).digest('hex').slice(0, 16));
    if (!existsSync(folder)) {
      for (const part of ['lists/partial', 'archives/partial', 'none']) mkdirSync(join(folder, part), { recursive: true });
      writeFileSync(join(folder, 'sources.list'), `${line}\n`);
    }
    const options = [
      '-o',
      `Dir::Etc::SourceList=${join(folder, 'sources.list')}`,
      '-o',
      `Dir::Etc::SourceParts=${join(folder, 'none')}`,
      '-o',
      `Dir::State::Lists=${join(folder, 'lists')}`,
      '-o',
      `Dir::Cache=${folder}`,
      // As root apt would download as its own unprivileged user, which cannot write to the
      // project's folders; the archive's signatures and hashes are checked either way.
      '-o',
      'APT::Sandbox::User=root',
      // What the system has installed is no answer to what this source offers.
      '-o',
      'Dir::State::status=/dev/null',
    ];
    return runTool(tool, [...options, ...args], { cwd, timeLimitSeconds: fetchTimeLimitSeconds });
  }
}
