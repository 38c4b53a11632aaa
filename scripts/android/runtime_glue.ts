// The runtime's Java glue (the application class that starts the runtime, asset extraction)
// comes as sources of its project template, which use androidx for two things a minSdk 26 app
// does not need: multidex below API 21, and the long version code (an int is enough for a thumb
// that only tells one install from the next). Nothing provides androidx here.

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

/**
 * One glue source with its patches applied. A patch that no longer finds its text, or androidx
 * left afterwards, means the template changed under a new runtime release and the patches
 * need looking at again.
 */
export function patchGlueSource(file: string, source: string): string {
  let patched = source;
  for (const patch of GLUE_PATCHES.filter((candidate) => candidate.file === file)) {
    if (!patched.includes(patch.find)) throw new Error(`${file}: the runtime template no longer has "${patch.find.trim()}"`);
    patched = patched.replaceAll(patch.find, patch.replace);
  }
  if (patched.includes('androidx.')) throw new Error(`${file}: still uses androidx`);
  return patched;
}
