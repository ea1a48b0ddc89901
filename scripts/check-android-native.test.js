/**
 * Tests the permission check on hand-written manifests and source texts, so no prebuild runs. The
 * fixtures describe one consistent project in which the app's entries, the libraries' manifests,
 * the permissions named in code and the imported modules agree, and findProblems returns an empty
 * list. The failing cases swap one of these inputs through check() and compare the exact text.
 * Tests share the fixtures, so they build new arrays and maps instead of changing them.
 * scanSources is tested on its own with in-memory texts.
 */
const { findProblems, problemLine, scanSources } = require('./check-android-native');

const permissionsFile = 'src/platform/permissions/bluetooth-permissions.ts';

function manifest(...entries) {
  return [
    '<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">',
    ...entries,
    '  <application android:name=".MainApplication"/>',
    '</manifest>',
  ].join('\n');
}

/**
 * The extra attributes go in directly after the name's closing quote, so they must begin with a
 * space.
 */
const uses = (name, attributes = '') =>
  `  <uses-permission android:name="android.permission.${name}"${attributes}/>`;
/**
 * readManifest puts such an entry among the removed names, not the declared ones: it grants
 * nothing and cancels the same permission from a library.
 */
const blocked = (name) => uses(name, ' tools:node="remove"');

// As the prebuild of the app gives it: the Bluetooth and location plugins' entries, haptics, audio, internet.
const appEntries = [
  '  <uses-permission-sdk-23 android:name="android.permission.ACCESS_FINE_LOCATION" android:maxSdkVersion="30"/>',
  uses('ACCESS_COARSE_LOCATION'),
  uses('ACCESS_FINE_LOCATION'),
  uses('BLUETOOTH'),
  uses('BLUETOOTH_ADMIN'),
  uses('BLUETOOTH_CONNECT'),
  uses('BLUETOOTH_SCAN', ' android:usesPermissionFlags="neverForLocation" tools:targetApi="31"'),
  uses('INTERNET'),
  uses('VIBRATE'),
  blocked('READ_EXTERNAL_STORAGE'),
  blocked('SYSTEM_ALERT_WINDOW'),
];

/**
 * check() also takes the autolinked names from these keys. Only imported modules ask for their
 * permissions, but every library here can add one to the app, imported or not.
 */
const libraryManifests = new Map([
  [
    'react-native-ble-plx',
    manifest(
      uses('ACCESS_FINE_LOCATION'),
      uses('BLUETOOTH', ' android:maxSdkVersion="30"'),
      uses('BLUETOOTH_ADMIN', ' android:maxSdkVersion="30"'),
      uses('BLUETOOTH_SCAN', ' android:usesPermissionFlags="neverForLocation"'),
      uses('BLUETOOTH_CONNECT'),
    ),
  ],
  ['expo-location', manifest(uses('ACCESS_COARSE_LOCATION'), uses('ACCESS_FINE_LOCATION'))],
  ['expo-haptics', manifest(uses('VIBRATE'))],
  // Linked as a dependency of expo, never imported by the app.
  ['expo-file-system', manifest(uses('INTERNET'), uses('READ_EXTERNAL_STORAGE'))],
  ['expo-keep-awake', ''],
]);

/**
 * Permissions named in code are asked for at every API level. They are entered before the modules'
 * requests, and an equal reach does not replace them, so messages name this file and not
 * react-native-ble-plx.
 */
const codePermissions = new Map(
  ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT', 'ACCESS_FINE_LOCATION'].map((name) => [
    `android.permission.${name}`,
    permissionsFile,
  ]),
);

const importedNativeModules = new Map(
  ['react-native-ble-plx', 'expo-location', 'expo-haptics', 'expo-keep-awake'].map((name) => [
    name,
    'src/platform/x.ts',
  ]),
);

/**
 * A module in `imported` but not in `libraries` has no manifest to ask through, so its only
 * problem is the missing autolinking.
 */
function check({ app = appEntries, libraries = libraryManifests, imported = importedNativeModules } = {}) {
  return findProblems({
    appManifest: manifest(...app),
    libraryManifests: libraries,
    codePermissions,
    importedNativeModules: imported,
    autolinked: new Set(libraries.keys()),
  });
}

/**
 * The dot and closing quote match whole names: 'BLUETOOTH' would leave BLUETOOTH_SCAN alone. All
 * entries of the name go, blocked ones and both fine location ones included.
 */
const without = (name) => appEntries.filter((entry) => !entry.includes(`.${name}"`));

describe('findProblems', () => {
  // INTERNET passes although nothing imported asks for it, because findProblems exempts the
  // platform's own permissions.
  it('passes a manifest with what the code and its modules ask for and the unused ones blocked', () => {
    expect(check()).toEqual([]);
  });

  // The fine location case filters by the complete entry, so the one capped at 30 stays: 30 is
  // below the unlimited reach the code asks for, which gives "declared only up to" instead of
  // "missing".
  it.each([
    [
      'lacking BLUETOOTH_CONNECT',
      { app: without('BLUETOOTH_CONNECT') },
      `Android native project: missing BLUETOOTH_CONNECT (asked for by ${permissionsFile})`,
    ],
    [
      "lacking what only a module's own manifest asks for",
      { app: without('VIBRATE') },
      'Android native project: missing VIBRATE (asked for by expo-haptics)',
    ],
    [
      'with a permission the app never uses',
      { app: [...without('SYSTEM_ALERT_WINDOW'), uses('SYSTEM_ALERT_WINDOW')] },
      "Android native project: extra SYSTEM_ALERT_WINDOW (from the app's manifest)",
    ],
    [
      "with an unused permission that a linked library's manifest brings and the app does not block",
      { app: appEntries.filter((entry) => entry !== blocked('READ_EXTERNAL_STORAGE')) },
      'Android native project: extra READ_EXTERNAL_STORAGE (from expo-file-system)',
    ],
    [
      'declaring fine location only for the Android versions before the Bluetooth permissions',
      { app: appEntries.filter((entry) => entry !== uses('ACCESS_FINE_LOCATION')) },
      `Android native project: ACCESS_FINE_LOCATION declared only up to API level 30 (asked for by ${permissionsFile})`,
    ],
    [
      'with an imported native module that is not autolinked',
      {
        imported: new Map([...importedNativeModules, ['react-native-foo', 'src/screens/foo.tsx']]),
      },
      'Android native project: react-native-foo is not autolinked (imported by src/screens/foo.tsx)',
    ],
  ])('fails a manifest %s, naming it in its line', (_case, options, line) => {
    expect(problemLine(check(options))).toBe(line);
  });

  it('names every fault in its one line', () => {
    // The expected order is that of findProblems: missing permissions come before extra ones.
    const line = problemLine(check({ app: [...without('BLUETOOTH_SCAN'), uses('RECORD_AUDIO')] }));

    expect(line).toBe(
      `Android native project: missing BLUETOOTH_SCAN (asked for by ${permissionsFile}); extra RECORD_AUDIO (from the app's manifest)`,
    );
    expect(line).not.toContain('\n');
  });

  it('reads no permission from comments', () => {
    // If comments were read, BLUETOOTH_CONNECT would count as declared and CAMERA as extra, so the
    // result would differ in both respects.
    const app = [...without('BLUETOOTH_CONNECT'), `  <!--${uses('BLUETOOTH_CONNECT')} ${uses('CAMERA')} -->`];

    expect(check({ app })).toEqual([`missing BLUETOOTH_CONNECT (asked for by ${permissionsFile})`]);
  });
});

describe('scanSources', () => {
  it('finds the permissions the code names and the packages it imports, with the first file of each', () => {
    const { permissions, packages } = scanSources([
      {
        file: 'src/a.ts',
        text: [
          "import { PermissionsAndroid } from 'react-native';",
          "import * as Location from 'expo-location';",
          "import { Stack } from 'expo-router/stack';",
          "import { ShapeComponent } from '@/src/platform/shape-component';",
          "import fs from 'node:fs';",
          "const scan = 'android.permission.BLUETOOTH_SCAN';",
          'PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA);',
        ].join('\n'),
      },
      {
        file: 'src/b.ts',
        text: "const ble = require('react-native-ble-plx'); const f = () => import('@scope/pkg/sub'); import './c';",
      },
    ]);

    expect(Object.fromEntries(permissions)).toEqual({
      'android.permission.BLUETOOTH_SCAN': 'src/a.ts',
      'android.permission.CAMERA': 'src/a.ts',
    });
    expect(Object.fromEntries(packages)).toEqual({
      'react-native': 'src/a.ts',
      'expo-location': 'src/a.ts',
      'expo-router': 'src/a.ts',
      'react-native-ble-plx': 'src/b.ts',
      '@scope/pkg': 'src/b.ts',
    });
  });
});
