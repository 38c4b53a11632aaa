// The manifest, and the network security configuration it points to, from the build's settings.
import type { TextDirection } from '../../src/platform/app_frame.ts';
import type { ParsedUrl } from '../../src/platform/url.ts';
import { minSdk, targetSdk } from '../../hosts/android/runtime/api_levels.ts';

export const applicationId = 'br.com.tavelora.campo';
export const activityName = 'br.com.tavelora.campo.MainActivity';
// The network state is what registering for the default network's callbacks requires.
const permissions = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
];

// Location permissions imply these features, which would hide the app from devices without them.
const optionalFeatures = ['android.hardware.location', 'android.hardware.location.gps', 'android.hardware.location.network'];

/**
 * The links the launcher hands out, as it does: a VIEW intent in the BROWSABLE category. Launching
 * is not filtered by package visibility; declaring them keeps the app's intent needs on record
 * and lets the platform answer queries about them since API 30.
 */
const viewedSchemes = ['https', 'http', 'mailto', 'tel'];

/**
 * Every change a user or the device can make while the app is open: a recreated activity would
 * make a new web view and load the app again, losing a half-filled form and the web history. The
 * activity applies what depends on them itself. The framework resources the build links against
 * (API 33) name all but grammaticalGender (API 34), which aapt takes only by name: a change of the
 * user's grammatical gender in the system settings still recreates the activity.
 */
export const handledConfigChanges = [
  'mcc',
  'mnc',
  'locale',
  'touchscreen',
  'keyboard',
  'keyboardHidden',
  'navigation',
  'screenLayout',
  'fontScale',
  'uiMode',
  'orientation',
  'screenSize',
  'smallestScreenSize',
  'density',
  'layoutDirection',
  'colorMode',
  'fontWeightAdjustment',
];

/**
 * The runtime's libraries go in compressed (about 10 MB an ABI instead of 28), so the installer
 * extracts them; the bundle tells Play to package them the same way.
 */
export const extractsNativeLibraries = true;

export interface ManifestSettings {
  readonly versionCode: number;
  readonly versionName: string;
  /** The app's own, whatever the device language: left to right means no mirrored layout. */
  readonly textDirection: TextDirection;
}

export function androidManifest({ versionCode, versionName, textDirection }: ManifestSettings): string {
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<manifest xmlns:android="http://schemas.android.com/apk/res/android"',
    `    package="${applicationId}" android:versionCode="${versionCode}" android:versionName="${escapeXml(versionName)}">`,
    `  <uses-sdk android:minSdkVersion="${minSdk}" android:targetSdkVersion="${targetSdk}"/>`,
    ...permissions.map((name) => `  <uses-permission android:name="${name}"/>`),
    ...optionalFeatures.map((name) => `  <uses-feature android:name="${name}" android:required="false"/>`),
    '  <queries>',
    ...viewedSchemes
      .map((scheme) => [
        '    <intent>',
        '      <action android:name="android.intent.action.VIEW"/>',
        '      <category android:name="android.intent.category.BROWSABLE"/>',
        `      <data android:scheme="${scheme}"/>`,
        '    </intent>',
      ])
      .flat(),
    '  </queries>',
    // The runtime starts in the application class, before the activity exists. The web view's
    // cookies and storage hold a logged-in session: no backup takes them, neither to the cloud nor
    // to a new phone (allowBackup up to Android 11, the extraction rules from 12 on).
    '  <application android:name="com.tns.NativeScriptApplication"',
    '      android:allowBackup="false" android:dataExtractionRules="@xml/data_extraction_rules"',
    '      android:enableOnBackInvokedCallback="true"',
    '      android:label="@string/app_name" android:icon="@mipmap/ic_launcher" android:theme="@style/AppTheme"',
    '      android:usesCleartextTraffic="false" android:networkSecurityConfig="@xml/network_security_config"',
    `      android:extractNativeLibs="${extractsNativeLibraries}" android:supportsRtl="${textDirection === 'rtl'}">`,
    `    <activity android:name="${activityName}" android:exported="true"`,
    '        android:label="@string/app_name" android:screenOrientation="sensorPortrait"',
    `        android:configChanges="${handledConfigChanges.join('|')}" android:windowSoftInputMode="adjustResize">`,
    '      <intent-filter>',
    '        <action android:name="android.intent.action.MAIN"/>',
    '        <category android:name="android.intent.category.LAUNCHER"/>',
    '      </intent-filter>',
    '    </activity>',
    '  </application>',
    '</manifest>',
    '',
  ];
  return lines.join('\n');
}

/** Cleartext is refused everywhere, except to the app's own host when its URL is http. */
export function networkSecurityConfig(appUri: ParsedUrl): string {
  const cleartextHost =
    appUri.scheme === 'http'
      ? [
          '  <domain-config cleartextTrafficPermitted="true">',
          `    <domain includeSubdomains="false">${escapeXml(appUri.host)}</domain>`,
          '  </domain-config>',
        ]
      : [];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false"/>',
    ...cleartextHost,
    '</network-security-config>',
    '',
  ].join('\n');
}

/** The extraction rules' domains: the app's data in credential and in device protected storage. */
const dataDomains = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

/** Nothing of the app's data leaves the device, whatever the kind of transfer. */
export function dataExtractionRules(): string {
  const excludeAll = dataDomains.map((domain) => `    <exclude domain="${domain}" path="."/>`);
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    ...excludeAll,
    '  </cloud-backup>',
    '  <device-transfer>',
    ...excludeAll,
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

/**
 * The version code Play orders uploads by, from the project's version: each upload needs a higher
 * one than the last, so a release whose version rose gets one too. Up to 999 minors and patches;
 * a pre-release or build suffix has no place in the order and is refused.
 */
export function versionCodeOf(version: string): number {
  const parts = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(version);
  if (parts === null)
    throw new Error(
      `The version ${JSON.stringify(version)} is not major.minor.patch with numbers below 1000: it gives no Android version code.`,
    );
  const [major, minor, patch] = parts.slice(1).map(Number) as [number, number, number];
  return major * 1_000_000 + minor * 1_000 + patch;
}

export function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (character) => `&#${character.charCodeAt(0)};`);
}
