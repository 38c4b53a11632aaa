// Offline: the mirror is a file: URL of an empty folder, as a mirror that has dropped the release
// looks to apt, and the sources that still have the package are a folder and a small flat
// repository made here.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { makeScratchFolder } from '../scratch_folder.ts';
import { runTool, silent } from './command.ts';
import { debFileName, ensurePinnedDebs, type PinnedDeb } from './pinned_debs.ts';

function buildDeb(folder: string, version: string): { file: string; bytes: Buffer } {
  const tree = join(folder, 'tree');
  mkdirSync(join(tree, 'DEBIAN'), { recursive: true });
  mkdirSync(join(tree, 'usr/share/java'), { recursive: true });
  writeFileSync(
    join(tree, 'DEBIAN/control'),
    `Package: fixture-jar\nVersion: ${version}\nArchitecture: all\nMaintainer: Nobody <nobody@example.org>\nDescription: a fixture\n`,
  );
  writeFileSync(join(tree, 'usr/share/java/fixture.jar'), 'the jar');
  const file = join(folder, `fixture-jar_${version}_all.deb`);
  runTool('dpkg-deb', ['--root-owner-group', '--build', tree, file]);
  rmSync(tree, { recursive: true });
  return { file, bytes: readFileSync(file) };
}

/** A flat repository, as `deb [trusted=yes] file:<folder> ./` reads it. */
function flatRepository(folder: string, deb: PinnedDeb, bytes: Buffer): void {
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, debFileName(deb)), bytes);
  const packages = [
    `Package: ${deb.name}`,
    `Version: ${deb.version}`,
    'Architecture: all',
    'Maintainer: Nobody <nobody@example.org>',
    `Filename: ./${debFileName(deb)}`,
    `Size: ${bytes.length}`,
    `SHA256: ${deb.sha256}`,
    'Description: a fixture',
    '',
  ].join('\n');
  writeFileSync(join(folder, 'Packages'), packages);
  const sha256 = createHash('sha256').update(packages).digest('hex');
  writeFileSync(
    join(folder, 'Release'),
    `Date: Sat, 01 Aug 2026 00:00:00 UTC\nSHA256:\n ${sha256} ${Buffer.byteLength(packages)} Packages\n`,
  );
}

test('the pinned Debian packages come from wherever they still are, or the build says what to do', async (t) => {
  const scratch = await makeScratchFolder('pinned-debs');
  t.after(() => scratch.remove());
  const goneMirror = join(scratch.path, 'mirror');
  mkdirSync(goneMirror);
  const built = buildDeb(scratch.path, '1.0-1');
  const deb: PinnedDeb = {
    name: 'fixture-jar',
    version: '1.0-1',
    sha256: createHash('sha256').update(built.bytes).digest('hex'),
    size: built.bytes.length,
    purpose: 'the jar the fixture needs',
    releases: ['bullseye'],
  };
  const noSource = { mirror: `file:${goneMirror}`, extraSource: undefined, debFolder: undefined };
  const cacheFor = (name: string): string => join(scratch.path, 'cache', name);

  await t.test('none left: the error names the package, where it looked, and both ways to go on', () => {
    const emptyFolder = join(scratch.path, 'no-debs');
    mkdirSync(emptyFolder);
    assert.throws(
      () => ensurePinnedDebs([deb], { ...noSource, debFolder: emptyFolder }, cacheFor('none'), silent),
      (error: Error) => {
        const lines = error.message.split('\n');
        assert.equal(lines[0], 'The Android build could not fetch fixture-jar 1.0-1, the jar the fixture needs. It looked in:');
        assert.match(
          lines[1] ?? '',
          new RegExp(`^  Debian bullseye at file:${goneMirror}: E: The repository .* does not have a Release file\\.$`),
        );
        assert.equal(lines[2], `  ${emptyFolder}: no fixture-jar_1.0-1_all.deb`);
        assert.match(
          error.message,
          /ANDROID_DEBIAN_SOURCE='deb http:\/\/archive\.debian\.org\/debian bullseye main' npm run build:android/,
        );
        assert.match(
          error.message,
          new RegExp(`put fixture-jar_1\\.0-1_all\\.deb \\(sha256 ${deb.sha256}\\) in a folder and name it in ANDROID_DEBIAN_DEBS`),
        );
        assert.doesNotMatch(error.message, /apt-get -o/);
        return true;
      },
    );
  });

  await t.test('a named folder holding the pinned file is used, once', () => {
    const cache = cacheFor('folder');
    const lines: string[] = [];
    const root = ensurePinnedDebs([deb], { ...noSource, debFolder: scratch.path }, cache, (line) => lines.push(line));
    assert.equal(readFileSync(join(root, 'usr/share/java/fixture.jar'), 'utf8'), 'the jar');
    assert.deepEqual(lines, ['Unpacking fixture-jar_1.0-1_all.deb from ANDROID_DEBIAN_DEBS: the jar the fixture needs']);
    lines.length = 0;
    assert.equal(
      ensurePinnedDebs([deb], noSource, cache, (line) => lines.push(line)),
      root,
    );
    assert.deepEqual(lines, []);
  });

  await t.test('a file in the named folder that is not the pinned one is refused', () => {
    const other = join(scratch.path, 'other');
    mkdirSync(other);
    writeFileSync(join(other, debFileName(deb)), buildDeb(other, '1.0-1').bytes.subarray(0, 100));
    assert.throws(() => ensurePinnedDebs([deb], { ...noSource, debFolder: other }, cacheFor('other'), silent), {
      message: new RegExp(
        `fixture-jar_1\\.0-1_all\\.deb is not the pinned fixture-jar 1\\.0-1: its sha256 is [0-9a-f]{64}, not ${deb.sha256}`,
      ),
    });
  });

  await t.test('a named apt source that has it is used when the mirror has dropped it', () => {
    const repository = join(scratch.path, 'repository');
    flatRepository(repository, deb, built.bytes);
    const extraSource = `deb [trusted=yes] file:${repository} ./`;
    const lines: string[] = [];
    const root = ensurePinnedDebs([deb], { ...noSource, extraSource }, cacheFor('source'), (line) => lines.push(line));
    assert.equal(readFileSync(join(root, 'usr/share/java/fixture.jar'), 'utf8'), 'the jar');
    assert.deepEqual(lines, [`Fetching fixture-jar 1.0-1 (0.0 MB) from ${extraSource}: the jar the fixture needs`]);
  });
});
