// The runtime's Java glue (the application class that starts the runtime, asset extraction)
// comes as sources of its project template, which use androidx for two things a minSdk 26 app
// does not need: multidex below API 21, and the long version code (an int is enough for a thumb
// that only tells one install from the next). Nothing provides androidx here.
//
// The release glue also leaves out the JS inspector. The template starts it, and then the
// live-sync service, only when the app is debuggable, which a release never is; its class and the
// web-socket server under it would be dead code holding a debugger's entry points.

interface GluePatch {
  readonly file: string;
  readonly find: string;
  readonly replace: string;
}

const GLUE_PATCHES: readonly GluePatch[] = [
  { file: 'NativeScriptApplication.java', find: 'import androidx.multidex.MultiDex;\n', replace: '' },
  { file: 'NativeScriptApplication.java', find: 'MultiDex.install(this);', replace: '' },
  { file: 'Util.java', find: 'import androidx.core.content.pm.PackageInfoCompat;\n', replace: '' },
  { file: 'Util.java', find: 'PackageInfoCompat.getLongVersionCode(packageInfo)', replace: 'packageInfo.versionCode' },
  { file: 'DefaultExtractPolicy.java', find: 'import androidx.core.content.pm.PackageInfoCompat;\n', replace: '' },
  { file: 'DefaultExtractPolicy.java', find: 'PackageInfoCompat.getLongVersionCode(packageInfo)', replace: 'packageInfo.versionCode' },
];

/** The inspector's own source, which the release glue does without. */
export const INSPECTOR_GLUE_FILE = 'AndroidJsV8Inspector.java';

/** A stretch of source cut out whole: `from` itself, or from its start to the end of the first `through` after it. */
interface GlueCut {
  readonly file: string;
  readonly from: string;
  readonly through?: string;
}

const RELEASE_CUTS: readonly GlueCut[] = [
  { file: 'RuntimeHelper.java', from: 'private static AndroidJsV8Inspector v8Inspector;\n' },
  // The debuggable branch right after the runtime starts: the inspector, the debugger's marker
  // files, then the live-sync service and the wait for it.
  {
    file: 'RuntimeHelper.java',
    from: 'if (isDebuggable) {\n                    try {\n                        v8Inspector = new AndroidJsV8Inspector(',
    through: 'waitForLiveSync(context);\n                }',
  },
];

export type GlueFlavour = 'debuggable' | 'release';

/**
 * One glue source with its patches applied. A patch that no longer finds its text, or androidx
 * (or, in the release glue, the inspector) left afterwards, means the template changed under a
 * new runtime release and the patches need looking at again.
 */
export function patchGlueSource(file: string, source: string, flavour: GlueFlavour): string {
  let patched = source;
  for (const patch of GLUE_PATCHES.filter((candidate) => candidate.file === file)) {
    if (!patched.includes(patch.find)) throw new Error(`${file}: the runtime template no longer has "${patch.find.trim()}"`);
    patched = patched.replaceAll(patch.find, patch.replace);
  }
  if (patched.includes('androidx.')) throw new Error(`${file}: still uses androidx`);
  if (flavour === 'debuggable') return patched;
  for (const cut of RELEASE_CUTS.filter((candidate) => candidate.file === file)) {
    const start = patched.indexOf(cut.from);
    const through = cut.through ?? '';
    const end = start < 0 ? -1 : through === '' ? start + cut.from.length : patched.indexOf(through, start + cut.from.length);
    if (end < 0) throw new Error(`${file}: the runtime template no longer has "${cut.from.split('\n')[0] ?? ''}" … "${through.trim()}"`);
    patched = patched.slice(0, start) + patched.slice(end + through.length);
  }
  if (patched.includes('AndroidJsV8Inspector')) throw new Error(`${file}: the release glue still reaches the JS inspector`);
  return patched;
}
