// The APK checked statically, as the package manager and ART would read it: nothing here can run
// it. The APK and the App Bundle are built once from the real host, with an http application URL
// so that the cleartext exception shows; every check of the APK also runs on the APK made back
// from the bundle's base module, which is what Play would cut for a phone.
import { test, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { APP_TEXTS } from '../../src/app_shell/app_texts.ts';
import { COLOR_ROLES } from '../../src/platform/app_frame.ts';
import { korvaneColorScheme } from '../../src/app_shell/theme.ts';
import { APP_URL_FORMAT_MESSAGE } from '../../src/app_shell/app_config.ts';
import { minSdk, targetSdk } from '../../hosts/android/runtime/api_levels.ts';
import { activityName, applicationId } from '../../scripts/android/android_manifest.ts';
import { argbHex, colorResourceName } from '../../scripts/android/android_resources.ts';
import { SYMBOL_DRAWABLE_NAMES } from '../../hosts/android/ui/symbol_resource_names.ts';
import { androidEntry, buildApk, defaultAbis, type ApkRequest } from '../../scripts/android/apk_build.ts';
import { bundleFormatVersion } from '../../scripts/android/bundle_metadata.ts';
import { runTool } from '../../scripts/android/command.ts';
import { bindingProblems, bindingSites, type GeneratedClasses } from '../../scripts/android/binding_sites.ts';
import {
  dexAccessFaults,
  readDexdump,
  readDexTypes,
  unresolvedTypes,
  virtualMethodNames,
  type Dexdump,
} from '../../scripts/android/dex_checks.ts';
import { extractJar, filesUnder, jarEntryNames, readJarEntry } from '../../scripts/android/jar_files.ts';
import { projectRoot } from '../../scripts/app_build.ts';
import { bundleMessageType } from '../../scripts/android/bundle_schema.ts';
import { ensureDebugKey, releaseKeyFrom, releaseKeyVariables, signApk, signBundle } from '../../scripts/android/signing.ts';
import { ensureSupplementedJar } from '../../scripts/android/supplemented_jar.ts';
import { ensureAndroidTools } from '../../scripts/android/tools.ts';
import { makeScratchFolder } from '../../scripts/scratch_folder.ts';
import { apkFromBundle, entryMethods } from './bundle_checks.ts';
import { descendants, frameworkResourceIds, resourceIds, resourceValues, stringValue, typedValue, xmlTree } from './aapt_dump.ts';

const APP_URL = 'http://campo.example.org/app-mobile/';
const TRUE = 0xffffffff;

function request(folder: string, overrides: Partial<ApkRequest> = {}): ApkRequest {
  return {
    entry: androidEntry,
    appUrl: APP_URL,
    abis: defaultAbis,
    key: ensureDebugKey(),
    debuggable: true,
    versionName: '1.2.3',
    versionCode: 7,
    workFolder: join(folder, 'work'),
    output: join(folder, 'app.apk'),
    ...overrides,
  };
}

function dexdump(dex: string): Dexdump {
  return readDexdump(runTool('dexdump', ['-d', dex], { stdio: ['ignore', 'pipe', 'ignore'] }));
}

function generatedClasses(dexFile: string): GeneratedClasses {
  const dump = dexdump(dexFile);
  return { defined: readDexTypes(readFileSync(dexFile)).defined, methodsOf: (descriptor) => virtualMethodNames(dump, descriptor) };
}

function platformClassNames(): Set<string> {
  const jar = ensureSupplementedJar(ensureAndroidTools());
  return new Set(
    jarEntryNames(jar)
      .filter((name) => name.endsWith('.class'))
      .map((name) => name.slice(0, -'.class'.length)),
  );
}

/** Every check of an APK as a device would read it, for an APK with native code for `abis`. */
async function checkApk(
  t: TestContext,
  apk: string,
  { abis, debuggable }: { abis: readonly string[]; debuggable: boolean },
  scratch: string,
): Promise<void> {
  const badging = runTool('aapt', ['dump', 'badging', apk]);
  const manifest = xmlTree(apk, 'AndroidManifest.xml');
  const application = descendants(manifest, 'application')[0];
  const activities = descendants(manifest, 'activity');
  const activity = activities[0];
  const android = frameworkResourceIds();
  const ownIds = resourceIds(apk);
  const { values, styles } = resourceValues(apk);

  const manifestFacts: { name: string; check: () => void }[] = [
    {
      name: 'package and versions',
      check: () => assert.match(badging, new RegExp(`^package: name='${applicationId}' versionCode='7' versionName='1.2.3'`, 'm')),
    },
    {
      name: 'SDK levels',
      check: () => {
        assert.match(badging, new RegExp(`^sdkVersion:'${minSdk}'$`, 'm'));
        assert.match(badging, new RegExp(`^targetSdkVersion:'${targetSdk}'$`, 'm'));
      },
    },
    {
      name: 'exactly the four permissions',
      check: () => {
        const granted = [...badging.matchAll(/^uses-permission: name='([^']+)'/gm)].map((match) => match[1]);
        assert.deepEqual(granted.sort(), [
          'android.permission.ACCESS_COARSE_LOCATION',
          'android.permission.ACCESS_FINE_LOCATION',
          'android.permission.ACCESS_NETWORK_STATE',
          'android.permission.INTERNET',
        ]);
      },
    },
    {
      name: 'location hardware not required',
      check: () => {
        for (const feature of ['android.hardware.location', 'android.hardware.location.gps', 'android.hardware.location.network']) {
          assert.match(badging, new RegExp(`uses-feature-not-required: name='${feature.replaceAll('.', '\\.')}'`));
        }
        assert.doesNotMatch(badging, /uses-(implied-)?feature: name='android\.hardware\.location/);
      },
    },
    {
      name: 'the label, for the launcher and recent tasks',
      check: () => {
        assert.match(badging, new RegExp(`^application-label:'${APP_TEXTS.appTitle}'$`, 'm'));
        assert.match(
          badging,
          new RegExp(`^launchable-activity: name='br\\.com\\.tavelora\\.campo\\.MainActivity'\\s+label='${APP_TEXTS.appTitle}'`, 'm'),
        );
      },
    },
    {
      name: 'one activity, exported, the launcher',
      check: () => {
        assert.equal(activities.length, 1);
        assert.equal(stringValue(activity?.attributes.get('android:name')), activityName);
        assert.equal(typedValue(activity?.attributes.get('android:exported')), TRUE);
        const filterActions = descendants(activity ?? manifest, 'action').map((action) =>
          stringValue(action.attributes.get('android:name')),
        );
        assert.deepEqual(filterActions, ['android.intent.action.MAIN']);
      },
    },
    {
      name: 'both portrait orientations (sensorPortrait)',
      check: () => assert.equal(typedValue(activity?.attributes.get('android:screenOrientation')), 7),
    },
    {
      name: 'no change of settings or device recreates the activity',
      check: () => {
        const handled = typedValue(activity?.attributes.get('android:configChanges')) ?? 0;
        // The platform's ActivityInfo.CONFIG_* values; a user's own are dark theme (uiMode), font
        // and display size (fontScale, density), language, a plugged-in keyboard, a rotation.
        const bits = {
          mcc: 0x1,
          mnc: 0x2,
          locale: 0x4,
          touchscreen: 0x8,
          keyboard: 0x10,
          keyboardHidden: 0x20,
          navigation: 0x40,
          orientation: 0x80,
          screenLayout: 0x100,
          uiMode: 0x200,
          screenSize: 0x400,
          smallestScreenSize: 0x800,
          density: 0x1000,
          layoutDirection: 0x2000,
          colorMode: 0x4000,
          fontWeightAdjustment: 0x10000000,
          fontScale: 0x40000000,
        };
        const missing = Object.entries(bits)
          .filter(([, bit]) => (handled & bit) === 0)
          .map(([change]) => change);
        assert.deepEqual(missing, []);
      },
    },
    {
      name: 'back reaches the app through the platform callback from Android 13 on',
      check: () => {
        assert.equal(typedValue(application?.attributes.get('android:enableOnBackInvokedCallback')), TRUE);
      },
    },
    {
      name: "no backup or device transfer takes the web view's session",
      check: () => {
        assert.equal(typedValue(application?.attributes.get('android:allowBackup')), 0);
        const rulesId = ownIds.get(`${applicationId}:xml/data_extraction_rules`) ?? 0;
        assert.equal(application?.attributes.get('android:dataExtractionRules'), `@0x${rulesId.toString(16).padStart(8, '0')}`);
        const rules = xmlTree(apk, 'res/xml/data_extraction_rules.xml');
        for (const transfer of ['cloud-backup', 'device-transfer']) {
          const section = descendants(rules, transfer)[0];
          assert.ok(section !== undefined, transfer);
          assert.deepEqual(descendants(section, 'include'), [], `${transfer} includes nothing`);
          const excluded = descendants(section, 'exclude').map((rule) => stringValue(rule.attributes.get('domain')));
          for (const domain of ['root', 'file', 'database', 'sharedpref', 'external', 'device_root'])
            assert.ok(excluded.includes(domain), `${transfer} excludes ${domain}`);
        }
      },
    },
    {
      name: 'the window resizes for the keyboard',
      check: () => assert.equal(typedValue(activity?.attributes.get('android:windowSoftInputMode')), 0x10),
    },
    debuggable
      ? { name: 'debuggable, as a debug build is', check: () => assert.match(badging, /^application-debuggable$/m) }
      : { name: 'not debuggable, as a release is', check: () => assert.doesNotMatch(badging, /application-debuggable/) },
    {
      name: 'the runtime starts in its application class',
      check: () => assert.equal(stringValue(application?.attributes.get('android:name')), 'com.tns.NativeScriptApplication'),
    },
    {
      name: 'left to right whatever the device language',
      check: () => assert.equal(typedValue(application?.attributes.get('android:supportsRtl')), 0),
    },
    {
      name: `native libraries extracted, for ABIs ${abis.join(', ')}`,
      check: () => {
        assert.equal(typedValue(application?.attributes.get('android:extractNativeLibs')), TRUE);
        const nativeCode = /^native-code: (.*)$/m.exec(badging)?.[1] ?? '';
        assert.deepEqual([...nativeCode.matchAll(/'([^']+)'/g)].map((match) => match[1]).sort(), [...abis].sort());
      },
    },
    {
      name: 'queries for the links the launcher opens',
      check: () => {
        const queries = descendants(manifest, 'queries')[0] ?? manifest;
        const intents = descendants(queries, 'intent').map((intent) => {
          const names = (element: string, attribute: string): string =>
            descendants(intent, element)
              .map((child) => stringValue(child.attributes.get(attribute))?.replace(/^android\.intent\.(action|category)\./, ''))
              .join('+');
          return `${names('action', 'android:name')} ${names('category', 'android:name')} ${names('data', 'android:scheme')}`;
        });
        assert.deepEqual(intents.sort(), ['VIEW BROWSABLE http', 'VIEW BROWSABLE https', 'VIEW BROWSABLE mailto', 'VIEW BROWSABLE tel']);
      },
    },
    {
      name: 'cleartext only to the http application host',
      check: () => {
        assert.equal(typedValue(application?.attributes.get('android:usesCleartextTraffic')), 0);
        assert.equal(
          application?.attributes.get('android:networkSecurityConfig'),
          `@0x${(ownIds.get(`${applicationId}:xml/network_security_config`) ?? 0).toString(16).padStart(8, '0')}`,
        );
        const config = xmlTree(apk, 'res/xml/network_security_config.xml');
        assert.equal(typedValue(descendants(config, 'base-config')[0]?.attributes.get('cleartextTrafficPermitted')), 0);
        const domains = descendants(config, 'domain-config');
        assert.equal(domains.length, 1);
        assert.equal(typedValue(domains[0]?.attributes.get('cleartextTrafficPermitted')), TRUE);
        assert.deepEqual(descendants(domains[0] ?? config, 'domain').length, 1);
        assert.match(runTool('aapt', ['dump', 'xmltree', apk, 'res/xml/network_security_config.xml']), /C: "campo\.example\.org"/);
      },
    },
  ];
  for (const fact of manifestFacts) await t.test(`manifest: ${fact.name}`, fact.check);

  await t.test('theme: the window before any script runs', () => {
    const themeId = ownIds.get(`${applicationId}:style/AppTheme`) ?? 0;
    assert.equal(application?.attributes.get('android:theme'), `@0x${themeId.toString(16).padStart(8, '0')}`);
    const theme = styles.get(`${applicationId}:style/AppTheme`);
    assert.equal(theme?.parent, android.get('android:style/Theme.Material.Light.NoActionBar'));
    const item = (attribute: string): string | undefined => theme?.items.get(android.get(`android:attr/${attribute}`) ?? -1);
    const reference = (name: string): string => `(reference) 0x${(android.get(name) ?? 0).toString(16).padStart(8, '0')}`;
    assert.equal(item('statusBarColor'), reference('android:color/transparent'));
    assert.equal(item('navigationBarColor'), reference('android:color/white'));
    assert.equal(item('windowBackground'), '(color) #ffffffff');
    for (const flag of ['windowLightStatusBar', 'windowLightNavigationBar', 'windowDrawsSystemBarBackgrounds']) {
      assert.match(item(flag) ?? '', /#ffffffff|true/, flag);
    }
  });
  await t.test('resources: every colour role of the core scheme', () => {
    const scheme = korvaneColorScheme();
    for (const role of COLOR_ROLES) {
      assert.equal(values.get(`${applicationId}:color/${colorResourceName(role)}`), argbHex(scheme[role]).toLowerCase(), role);
    }
  });
  await t.test('resources: the panel symbols, the launcher icon and the title', () => {
    for (const name of [...SYMBOL_DRAWABLE_NAMES.map((drawable) => `drawable/${drawable}`), 'mipmap/ic_launcher']) {
      assert.ok(ownIds.has(`${applicationId}:${name}`), name);
    }
    assert.equal(values.get(`${applicationId}:string/app_name`), `"${APP_TEXTS.appTitle}"`);
  });

  await t.test(
    debuggable
      ? 'native code: a debuggable APK has the native half of the inspector its Java glue starts'
      : 'native code: a release has no native half of the inspector',
    () => {
      const inspectorEntry = Buffer.from('Java_com_tns_AndroidJsV8Inspector_init');
      for (const abi of abis) {
        assert.equal(readJarEntry(apk, `lib/${abi}/libNativeScript.so`).includes(inspectorEntry), debuggable, abi);
      }
    },
  );
  await t.test('signature verifies (v2 and v3)', () => {
    const verified = runTool('apksigner', ['verify', '-v', apk]);
    assert.match(verified, /Verified using v2 scheme \(APK Signature Scheme v2\): true/);
    assert.match(verified, /Verified using v3 scheme \(APK Signature Scheme v3\): true/);
  });
  await t.test('entries aligned to 4 bytes', () => {
    runTool('zipalign', ['-c', '-p', '4', apk]);
  });

  const dexFile = join(scratch, 'classes.dex');
  runTool('unzip', ['-o', '-q', apk, 'classes.dex', '-d', scratch]);
  const types = readDexTypes(readFileSync(dexFile));
  await t.test(
    debuggable
      ? "development tooling: the live-reload hook, the JS inspector and its web-socket server, as in the runtime's debug builds"
      : 'development tooling: none, neither the live-reload hook nor the JS inspector or its web-socket server',
    () => {
      const tooling = [
        jarEntryNames(apk).includes('assets/internal/livesync.js') ? 'assets/internal/livesync.js' : [],
        [...types.defined].filter((descriptor) => /^L(com\/tns\/AndroidJsV8Inspector|fi\/iki\/elonen\/NanoWSD);$/.test(descriptor)).sort(),
      ].flat();
      assert.deepEqual(
        tooling,
        debuggable ? ['assets/internal/livesync.js', 'Lcom/tns/AndroidJsV8Inspector;', 'Lfi/iki/elonen/NanoWSD;'] : [],
      );
    },
  );
  await t.test('dex: no call or field access ART would refuse', () => {
    assert.deepEqual(dexAccessFaults(dexdump(dexFile)), []);
  });
  await t.test('dex: every type is defined in the dex or the platform', () => {
    assert.deepEqual(unresolvedTypes(types, platformClassNames()), []);
  });
  await t.test('script: every native subclass and interface implementation has its generated class and overrides', () => {
    const sites = bindingSites(readJarEntry(apk, 'assets/app/index.js').toString('utf8'));
    assert.ok(
      sites.some((site) => site.kind === 'named subclass' && site.className === activityName),
      'the activity is declared with .extend',
    );
    assert.deepEqual(
      bindingProblems(sites, generatedClasses(dexFile)),
      [],
      'the binding generator reads only class paths spelled from the global package root, such as android.view.View.OnClickListener',
    );
  });
  await t.test("dex: subresource requests are answered in the app's own Java class; only main-frame requests reach JavaScript", () => {
    const appClient = 'Lbr/com/tavelora/campo/MainFrameRequestWebViewClient;';
    assert.ok(types.defined.has(appClient), 'the class is in the dex');
    const dump = dexdump(dexFile);
    assert.ok(virtualMethodNames(dump, appClient).has('shouldInterceptRequest'));
    const bridges = [...types.defined].filter((descriptor) =>
      descriptor.startsWith('Lcom/tns/gen/br/com/tavelora/campo/MainFrameRequestWebViewClient_'),
    );
    assert.equal(bridges.length, 1, 'one generated subclass: the bridge');
    const overridden = virtualMethodNames(dump, bridges[0] ?? '');
    assert.ok(overridden.has('shouldInterceptMainFrameRequest'), 'the bridge answers main-frame requests');
    assert.ok(!overridden.has('shouldInterceptRequest'), 'the bridge does not put every request through JavaScript again');
  });
  await t.test('script: the application URL is the literal it was built with', () => {
    assert.ok(readJarEntry(apk, 'assets/app/index.js').toString('utf8').includes(JSON.stringify(APP_URL)));
  });
}

/** The format's Abi.AbiAlias values, as targeting.proto numbers them. */
const ABI_ALIASES = { 'armeabi-v7a': 2, 'arm64-v8a': 3, x86: 4, x86_64: 5 };
const EVERY_ABI = Object.keys(ABI_ALIASES).sort();

test('the APK and the App Bundle built from the host', async (t) => {
  const scratch = await makeScratchFolder('apk');
  t.after(() => scratch.remove());
  const steps: string[] = [];
  const built = request(scratch.path, { bundleOutput: join(scratch.path, 'app.aab'), progress: (line) => steps.push(line) });
  await buildApk(built);
  const apk = built.output;
  const bundle = built.bundleOutput ?? '';
  const folder = (name: string): string => {
    mkdirSync(join(scratch.path, name));
    return join(scratch.path, name);
  };

  await t.test('the APK', (t) => checkApk(t, apk, { abis: defaultAbis, debuggable: true }, folder('apk-dex')));
  const converted = join(scratch.path, 'from-bundle.apk');
  apkFromBundle(bundle, folder('conversion'), ensureDebugKey(), converted);
  await t.test("the APK made from the bundle's base module", (t) =>
    checkApk(t, converted, { abis: EVERY_ABI, debuggable: true }, folder('bundle-dex')),
  );

  await t.test('the bundle', async (t) => {
    const entries = jarEntryNames(bundle);
    await t.test('every entry where the module layout puts it', () => {
      const layout = [
        /^BundleConfig\.pb$/,
        /^META-INF\/(MANIFEST\.MF|[A-Z0-9_-]+\.(SF|RSA|EC|DSA))$/,
        /^base\/manifest\/AndroidManifest\.xml$/,
        /^base\/dex\/classes\d*\.dex$/,
        /^base\/resources\.pb$/,
        /^base\/(native|assets)\.pb$/,
        /^base\/res\/[a-z0-9-]+\/[^/]+$/,
        /^base\/assets\/.+/,
        /^base\/lib\/[a-z0-9_-]+\/[^/]+\.so$/,
        /^base\/root\/.+/,
      ];
      assert.deepEqual(
        entries.filter((entry) => !layout.some((place) => place.test(entry))),
        [],
      );
      for (const required of [
        'BundleConfig.pb',
        'base/manifest/AndroidManifest.xml',
        'base/dex/classes.dex',
        'base/resources.pb',
        'base/native.pb',
      ]) {
        assert.ok(entries.includes(required), required);
      }
    });
    await t.test("the same build as the APK: its dex, script, resources and every ABI's native code", () => {
      const apkEntries = jarEntryNames(apk);
      for (const entry of ['classes.dex', 'assets/app/index.js', ...apkEntries.filter((name) => name.startsWith('lib/'))]) {
        const inBundle = `base/${entry.replace(/^classes/, 'dex/classes')}`;
        assert.ok(readJarEntry(bundle, inBundle).equals(readJarEntry(apk, entry)), `${inBundle} is the APK's ${entry}`);
      }
      const files = (names: string[], prefix: string): string[] =>
        names
          .filter((name) => name.startsWith(prefix))
          .map((name) => name.slice(prefix.length))
          .sort();
      assert.deepEqual(files(entries, 'base/res/'), files(apkEntries, 'res/'));
      assert.deepEqual(files(entries, 'base/assets/'), files(apkEntries, 'assets/'));
      assert.deepEqual([...new Set(files(entries, 'base/lib/').map((path) => path.split('/')[0]))], EVERY_ABI);
    });
    // Enums are read as numbers, to be held to the format's own numbers typed here.
    const read = (entry: string, type: string): Record<string, unknown> => {
      const messageType = bundleMessageType(type);
      return messageType.toObject(messageType.decode(readJarEntry(bundle, entry)));
    };
    await t.test('every protocol-buffer message in the bundle reads with the schema, every byte of it', () => {
      const messages = [
        ['BundleConfig.pb', 'android.bundle.BundleConfig'],
        ['base/native.pb', 'android.bundle.NativeLibraries'],
        ['base/assets.pb', 'android.bundle.Assets'],
        ['base/resources.pb', 'aapt.pb.ResourceTable'],
        ['base/manifest/AndroidManifest.xml', 'aapt.pb.XmlNode'],
        ...entries.filter((entry) => /^base\/res\/.+\.xml$/.test(entry)).map((entry) => [entry, 'aapt.pb.XmlNode']),
      ] as const;
      assert.ok(messages.length > 6, "the resources' XML documents are among them");
      for (const [entry, type] of messages) {
        const bytes = readJarEntry(bundle, entry);
        const messageType = bundleMessageType(type);
        // protobufjs drops a field its schema lacks: written back, the message would come out shorter.
        assert.ok(Buffer.from(messageType.encode(messageType.decode(bytes)).finish()).equals(bytes), `${entry} as ${type}`);
      }
      const table = read('base/resources.pb', 'aapt.pb.ResourceTable') as { package: { packageName: string; type: { name: string }[] }[] };
      assert.deepEqual(
        table.package.map((resources) => resources.packageName),
        [applicationId],
      );
      assert.deepEqual(table.package[0]?.type.map((type) => type.name).sort(), ['color', 'drawable', 'mipmap', 'string', 'style', 'xml']);
      const manifest = read('base/manifest/AndroidManifest.xml', 'aapt.pb.XmlNode') as {
        element: { name: string; attribute: { name: string; value: string }[] };
      };
      assert.equal(manifest.element.name, 'manifest');
      assert.equal(manifest.element.attribute.find((attribute) => attribute.name === 'package')?.value, applicationId);
    });
    await t.test('BundleConfig.pb: its format release, native code split by ABI and kept compressed', () => {
      assert.deepEqual(read('BundleConfig.pb', 'android.bundle.BundleConfig'), {
        bundletool: { version: bundleFormatVersion },
        // Split by ABI (1), not negated; uncompress_native_libraries present and false.
        optimizations: { splitsConfig: { splitDimension: [{ value: 1 }] }, uncompressNativeLibraries: {} },
      });
    });
    await t.test("native.pb names each ABI's folder, and assets.pb each assets folder", () => {
      const { directory } = read('base/native.pb', 'android.bundle.NativeLibraries') as {
        directory: { path: string; targeting: { abi: { alias: number } } }[];
      };
      assert.deepEqual(
        directory.map(({ path, targeting }) => [path, targeting.abi.alias]),
        Object.entries(ABI_ALIASES)
          .sort(([a], [b]) => a.localeCompare(b))
          .map(([abi, alias]) => [`lib/${abi}`, alias]),
      );
      const assets = read('base/assets.pb', 'android.bundle.Assets') as { directory: { path: string; targeting: object }[] };
      const expected = [
        ...new Set(
          entries.filter((entry) => entry.startsWith('base/assets/')).map((entry) => entry.slice('base/'.length).replace(/\/[^/]+$/, '')),
        ),
      ];
      assert.deepEqual(
        assets.directory,
        expected.sort().map((path) => ({ path, targeting: {} })),
        'every folder, for every device',
      );
    });
    await t.test('native libraries compressed as in the APK, whose manifest has the installer extract them', () => {
      const apkMethods = entryMethods(apk);
      const bundleMethods = entryMethods(bundle);
      for (const [entry, method] of apkMethods) {
        if (!entry.startsWith('lib/')) continue;
        assert.match(method, /^def/, entry);
        assert.match(bundleMethods.get(`base/${entry}`) ?? '', /^def/, `base/${entry}`);
      }
    });
    await t.test('signed as an upload, every entry (jarsigner -verify)', () => {
      const verified = runTool('jarsigner', ['-verify', '-verbose', '-certs', bundle]);
      assert.match(verified, /^jar verified\.$/m);
      assert.match(verified, /Signed by "CN=Android Debug, O=Android, C=US"/);
      assert.doesNotMatch(verified, /unsigned entries/);
    });
  });

  await t.test('a release key from the environment signs the APK and the bundle in place of the debug key', () => {
    const keystore = join(scratch.path, 'release.jks');
    const environment = {
      ...process.env,
      [releaseKeyVariables.keystore]: keystore,
      [releaseKeyVariables.alias]: 'upload',
      [releaseKeyVariables.storePassword]: 'test-only-password',
    };
    runTool(
      'keytool',
      [
        '-genkeypair',
        '-keystore',
        keystore,
        '-alias',
        'upload',
        '-storepass:env',
        releaseKeyVariables.storePassword,
        '-keypass:env',
        releaseKeyVariables.storePassword,
        '-keyalg',
        'RSA',
        '-keysize',
        '2048',
        '-validity',
        '1',
        '-dname',
        'CN=Release Test',
      ],
      { env: environment },
    );
    const key = releaseKeyFrom(environment);
    assert.ok(key !== undefined);
    const released = join(scratch.path, 'release.apk');
    signApk(key, join(built.workFolder, 'aligned.apk'), released);
    assert.match(runTool('apksigner', ['verify', '--print-certs', released]), /^Signer #1 certificate DN: CN=Release Test$/m);
    const releasedBundle = join(scratch.path, 'release.aab');
    signBundle(key, join(built.workFolder, 'bundle/unsigned.aab'), releasedBundle);
    assert.match(
      runTool('jarsigner', ['-verify', '-verbose', '-certs', releasedBundle]),
      /Signed by "CN=Release Test"[\s\S]*^jar verified\.$/m,
    );
  });
  await t.test('build: it names each step before running it, in the order they run', () => {
    const order = [
      /\(esbuild\)/,
      /\(binding generator\)/,
      /\(javac\)/,
      /\(metadata generator\)/,
      /\(dx\)/,
      /\(aapt\)/,
      new RegExp(`native libraries for ${defaultAbis.join(', ')} \\(aapt\\)`),
      /\(zipalign\).*\(apksigner\)/,
      /\(aapt2\)/,
      /protocol-buffer form \(aapt2\)/,
      new RegExp(`bundle with the native libraries for ${EVERY_ABI.join(', ')} \\(aapt\\)`),
      /bundle \(apksigner, as a JAR\)/,
    ];
    let previous = -1;
    for (const step of order) {
      const index = steps.findIndex((line, at) => at > previous && step.test(line));
      assert.ok(index > previous, `${String(step)} after ${steps[previous] ?? 'the start'} in:\n${steps.join('\n')}`);
      previous = index;
    }
  });
});

test('a release built in two folders: the same bytes, with nothing of the machine that built it', async (t) => {
  const scratch = await makeScratchFolder('release');
  t.after(() => scratch.remove());
  // Folder names of different lengths, as two developers' would be: a path that got in moves
  // every offset after it, and a table of strings grows by it.
  const builds = ['a', 'a-much-longer-folder-name'].map((name) =>
    request(join(scratch.path, name), { debuggable: false, bundleOutput: join(scratch.path, name, 'app.aab') }),
  );
  for (const build of builds) await buildApk(build);
  const [first, second] = builds as [ApkRequest, ApkRequest];
  const firstBundle = first.bundleOutput ?? '';
  const secondBundle = second.bundleOutput ?? '';

  await t.test("the bundle's resource table is the same bytes", () => {
    assert.ok(readJarEntry(firstBundle, 'base/resources.pb').equals(readJarEntry(secondBundle, 'base/resources.pb')));
  });
  await t.test("no entry of the APK or the bundle holds the project's folder or the build's", () => {
    const machinePaths = [projectRoot, scratch.path];
    for (const archive of [first.output, firstBundle, second.output, secondBundle]) {
      const unpacked = join(scratch.path, 'unpacked');
      extractJar(archive, unpacked);
      const found = filesUnder(unpacked).flatMap((entry) => {
        const content = readFileSync(join(unpacked, entry));
        return machinePaths.filter((path) => content.includes(path)).map((path) => `${entry}: ${path}`);
      });
      assert.deepEqual(found, [], archive);
    }
  });
  await t.test('the APK and the bundle, signatures included, are the same bytes', () => {
    assert.ok(readFileSync(first.output).equals(readFileSync(second.output)), 'APK');
    assert.ok(readFileSync(firstBundle).equals(readFileSync(secondBundle)), 'bundle');
  });
  await t.test('the release APK', (t) => checkApk(t, first.output, { abis: defaultAbis, debuggable: false }, join(scratch.path, 'a')));
  await t.test('the release bundle carries none of the development tooling either', () => {
    const entries = jarEntryNames(firstBundle);
    assert.ok(entries.includes('base/assets/internal/ts_helpers.js'), "the runtime's assets are there");
    assert.deepEqual(
      entries.filter((entry) => entry.endsWith('/livesync.js')),
      [],
    );
    const dex = join(scratch.path, 'bundle-classes.dex');
    writeFileSync(dex, readJarEntry(firstBundle, 'base/dex/classes.dex'));
    assert.deepEqual(
      [...readDexTypes(readFileSync(dex)).defined].filter((descriptor) => /AndroidJsV8Inspector|^Lfi\/iki\/elonen\//.test(descriptor)),
      [],
    );
  });
});

test('the binding check finds the classes the generator did not make and the methods it did not override', async (t) => {
  const scratch = await makeScratchFolder('apk');
  t.after(() => scratch.remove());
  const built = request(scratch.path, { entry: join(import.meta.dirname, 'fixtures/aliased_extend.js'), abis: ['x86_64'] });
  await buildApk(built);
  runTool('unzip', ['-o', '-q', built.output, 'classes.dex', '-d', scratch.path]);
  const problems = bindingProblems(
    bindingSites(readJarEntry(built.output, 'assets/app/index.js').toString('utf8')),
    generatedClasses(join(scratch.path, 'classes.dex')),
  );
  assert.deepEqual(
    problems.map((problem) => problem.replace(/^index\.js:\d+:\d+ /, '')),
    [
      'Activity.extend("br.com.tavelora.campo.MainActivity", {: no generated class',
      'var Client = android.webkit.WebViewClient.extend({: onSafeBrowsingHit is not overridden',
      'new webkit.DownloadListener({ onDownloadStart: function() {: no generated class',
      'ui.android.webkit.WebChromeClient.extend({ onProgressChanged: function() {: no generated class',
      'new ui.android.view.View.OnLongClickListener({ onLongClick: function() {: no generated class',
    ],
  );
});

test('the dex access check finds what rewriting only the class version leaves', async (t) => {
  const scratch = await makeScratchFolder('dex');
  t.after(() => scratch.remove());
  const tools = ensureAndroidTools();
  const classes = join(scratch.path, 'classes');
  runTool('unzip', [
    '-q',
    '-o',
    join(tools.runtimeFramework, 'app/libs/runtime-libs/nativescript-optimized.aar'),
    'classes.jar',
    '-d',
    scratch.path,
  ]);
  runTool('unzip', ['-q', '-o', join(scratch.path, 'classes.jar'), '-d', classes]);
  for (const entry of filesUnder(classes).filter((name) => name.endsWith('.class'))) {
    const bytes = readFileSync(join(classes, entry));
    bytes.writeUInt16BE(52, 6);
    writeFileSync(join(classes, entry), bytes);
  }
  const dex = join(scratch.path, 'classes.dex');
  runTool('java', ['-jar', tools.dxJar, '--dex', `--min-sdk-version=${minSdk}`, `--output=${dex}`, classes]);
  const faults = dexAccessFaults(dexdump(dex));
  assert.ok(
    faults.some((fault) => /invoke-virtual on direct method/.test(fault)),
    'a call on a private method with invoke-virtual',
  );
  assert.ok(
    faults.some((fault) => /uses private/.test(fault)),
    'a nestmate reaching a private member',
  );
});

test('an APP_URL the app would refuse fails the build with the format error', async (t) => {
  const scratch = await makeScratchFolder('apk');
  t.after(() => scratch.remove());
  const rows = ['', 'ftp://campo.example.org/app-mobile', 'campo.example.org/app-mobile'];
  for (const appUrl of rows) {
    await t.test(JSON.stringify(appUrl), async () => {
      await assert.rejects(buildApk(request(scratch.path, { appUrl })), { message: APP_URL_FORMAT_MESSAGE });
    });
  }
});
