import assert from 'node:assert/strict';
import { test } from 'node:test';
import { girFolders, type GirSearchPlaces } from './gir_folders.ts';

const DEBIAN_13_LIBRARY_FOLDER = '/usr/lib/x86_64-linux-gnu';

const cases: ReadonlyArray<{ what: string; places: GirSearchPlaces; existing: readonly string[]; expected: readonly string[] }> = [
  {
    what: "Debian 13: GLib's files under the multiarch folder, the others under /usr/share",
    places: { xdgDataDirs: undefined, libraryFolder: DEBIAN_13_LIBRARY_FOLDER },
    existing: ['/usr/share/gir-1.0', '/usr/lib/x86_64-linux-gnu/gir-1.0'],
    expected: ['/usr/share/gir-1.0', '/usr/lib/x86_64-linux-gnu/gir-1.0'],
  },
  {
    what: 'Debian 12: every file under /usr/share',
    places: { xdgDataDirs: undefined, libraryFolder: DEBIAN_13_LIBRARY_FOLDER },
    existing: ['/usr/share/gir-1.0'],
    expected: ['/usr/share/gir-1.0'],
  },
  {
    what: 'an empty XDG_DATA_DIRS counts as unset',
    places: { xdgDataDirs: '', libraryFolder: undefined },
    existing: ['/usr/local/share/gir-1.0', '/usr/share/gir-1.0'],
    expected: ['/usr/local/share/gir-1.0', '/usr/share/gir-1.0'],
  },
  {
    what: "a desktop's own data folders, in their order, without empty entries or repeats",
    places: { xdgDataDirs: '/opt/sdk/share::/usr/share:/usr/share/', libraryFolder: '/usr/lib64' },
    existing: ['/opt/sdk/share/gir-1.0', '/usr/share/gir-1.0', '/usr/lib64/gir-1.0'],
    expected: ['/opt/sdk/share/gir-1.0', '/usr/share/gir-1.0', '/usr/lib64/gir-1.0'],
  },
  {
    what: 'no library folder known',
    places: { xdgDataDirs: '/usr/share', libraryFolder: undefined },
    existing: ['/usr/share/gir-1.0', '/usr/lib/x86_64-linux-gnu/gir-1.0'],
    expected: ['/usr/share/gir-1.0'],
  },
];

test('the GIR folders are found as the introspection tools look for them', async (t) => {
  for (const { what, places, existing, expected } of cases) {
    await t.test(what, () => {
      assert.deepEqual(
        girFolders(places, (folder) => existing.includes(folder)),
        expected,
      );
    });
  }
});
