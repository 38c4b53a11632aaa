// The manifest, and the network security configuration it points to, from the build's settings.
import type { TextDirection } from '../../src/platform/app_frame.ts';
import type { ParsedUrl } from '../../src/platform/url.ts';

export const applicationId = 'br.com.tavelora.campo';
export const activityName = 'br.com.tavelora.campo.MainActivity';
export const minSdk = 26;
// 36 stops delivering onBackPressed, which the host still uses below API 33.
export const targetSdk = 35;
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

// A recreated activity would make a new web view and load the app again.
const handledConfigChanges = 'keyboard|keyboardHidden|navigation|orientation|screenLayout|screenSize|smallestScreenSize';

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
    ...viewedSchemes.map((scheme) => [
      '    <intent>',
      '      <action android:name="android.intent.action.VIEW"/>',
      '      <category android:name="android.intent.category.BROWSABLE"/>',
      `      <data android:scheme="${scheme}"/>`,
      '    </intent>',
    ]).flat(),
    '  </queries>',
    // The runtime starts in the application class, before the activity exists. Its native
    // libraries go in compressed, so the installer has to extract them.
    '  <application android:name="com.tns.NativeScriptApplication"',
    '      android:label="@string/app_name" android:icon="@mipmap/ic_launcher" android:theme="@style/AppTheme"',
    '      android:usesCleartextTraffic="false" android:networkSecurityConfig="@xml/network_security_config"',
    `      android:extractNativeLibs="true" android:supportsRtl="${textDirection === 'rtl'}">`,
    `    <activity android:name="${activityName}" android:exported="true"`,
    '        android:label="@string/app_name" android:screenOrientation="sensorPortrait"',
    `        android:configChanges="${handledConfigChanges}" android:windowSoftInputMode="adjustResize">`,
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
  const cleartextHost = appUri.scheme === 'http'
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

export function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (character) => `&#${character.charCodeAt(0)};`);
}
