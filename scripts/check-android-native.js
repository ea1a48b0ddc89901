// Prebuilds the Android project into a temporary copy of the app (no Gradle, no Android SDK) and checks
// its manifest against the code: every permission the code or one of its native modules asks for is
// declared, none other reaches the app, and every native module the JavaScript imports is autolinked.
// Fails with one line naming what is missing or extra; the copy is removed again.
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const projectRoot = path.join(__dirname, '..');

// The code the Android bundle is made of.
const sourceRoots = ['entry.ts', 'app', 'src', 'tarnwick/src'];
const notInAndroidBundle = /\.(test|web)\.[jt]sx?$|\/(test-support|__tests__|__mocks__)\//;

// React Native itself talks to the backend (fetch, websockets) without asking the user.
const platformPermissions = ['android.permission.INTERNET'];

// Left out of the copy: they are not the app's configuration and some are large.
const notCopied = new Set([
  '.git',
  'node_modules',
  'dist',
  'android',
  'ios',
  '.expo',
  'coverage',
  'web-build',
]);
const notCopiedPaths = new Set(['e2e/artifacts', 'dev-backend/data']);

function listSourceFiles(root = projectRoot) {
  const files = [];
  const visit = (relative) => {
    const absolute = path.join(root, relative);
    if (!fs.existsSync(absolute)) return;
    if (fs.statSync(absolute).isDirectory()) {
      for (const entry of fs.readdirSync(absolute)) visit(path.posix.join(relative, entry));
    } else if (/\.[jt]sx?$/.test(relative) && !notInAndroidBundle.test(`/${relative}`)) {
      files.push(relative);
    }
  };
  sourceRoots.forEach(visit);
  return files;
}

// A package name, scoped or not, at the start of an import's specifier ("expo-router/stack" is expo-router).
const packagePattern = /^((?:@[a-z0-9][\w.-]*\/)?[a-z0-9][\w.-]*)(?:\/|$)/;

function packageOf(specifier) {
  return specifier.match(packagePattern)?.[1] ?? null;
}

/**
 * What the sources ask of the native side: the Android permissions they name (the text
 * "android.permission.X" or `PermissionsAndroid.PERMISSIONS.X`) and the packages they import, each
 * with the first file that does so.
 */
function scanSources(sources) {
  const permissions = new Map();
  const packages = new Map();
  const importPattern = /(?:\bfrom\s*|\bimport\s*\(?\s*|\brequire\s*\(\s*)['"]([^'"]+)['"]/g;
  const permissionPatterns = [
    /['"`](android\.permission\.[A-Z_]+)['"`]/g,
    /PermissionsAndroid\.PERMISSIONS\.([A-Z_]+)/g,
  ];

  for (const { file, text } of sources) {
    for (const [, specifier] of text.matchAll(importPattern)) {
      const name = packageOf(specifier);
      if (name && !packages.has(name)) packages.set(name, file);
    }
    for (const pattern of permissionPatterns) {
      for (const [, name] of text.matchAll(pattern)) {
        const permission = name.startsWith('android.') ? name : `android.permission.${name}`;
        if (!permissions.has(permission)) permissions.set(permission, file);
      }
    }
  }

  return { permissions, packages };
}

/**
 * The permissions a manifest declares, each with the highest API level it is declared for (Infinity
 * without `maxSdkVersion`), and those it removes from the libraries' manifests (`tools:node="remove"`).
 */
function readManifest(xml) {
  const declared = new Map();
  const removed = new Set();
  const withoutComments = xml.replace(/<!--[\s\S]*?-->/g, '');

  for (const [, attributeText] of withoutComments.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)) {
    const attributes = Object.fromEntries(
      [...attributeText.matchAll(/([\w:]+)\s*=\s*"([^"]*)"/g)].map(([, key, value]) => [key, value]),
    );
    const name = attributes['android:name'];
    if (!name) continue;
    if (attributes['tools:node'] === 'remove') {
      removed.add(name);
      continue;
    }
    const reach = attributes['android:maxSdkVersion']
      ? Number(attributes['android:maxSdkVersion'])
      : Infinity;
    declared.set(name, Math.max(declared.get(name) ?? 0, reach));
  }

  return { declared, removed };
}

const shortName = (permission) => permission.replace(/^android\.permission\./, '');

/**
 * The problems of a prebuilt project, as one text each. `libraryManifests` maps each autolinked
 * package to its own manifest, which Gradle merges into the app's; an imported native module asks for
 * what its manifest declares.
 */
function findProblems({ appManifest, libraryManifests, codePermissions, importedNativeModules, autolinked }) {
  const app = readManifest(appManifest);
  const libraries = new Map([...libraryManifests].map(([name, xml]) => [name, readManifest(xml)]));
  const asked = new Map(
    [...codePermissions].map(([permission, file]) => [permission, { reach: Infinity, by: file }]),
  );

  for (const name of importedNativeModules.keys()) {
    for (const [permission, reach] of libraries.get(name)?.declared ?? []) {
      if ((asked.get(permission)?.reach ?? 0) < reach) asked.set(permission, { reach, by: name });
    }
  }

  const problems = [];
  for (const [permission, { reach, by }] of asked) {
    const declaredReach = app.declared.get(permission);
    if (declaredReach === undefined) problems.push(`missing ${shortName(permission)} (asked for by ${by})`);
    else if (declaredReach < reach) {
      problems.push(
        `${shortName(permission)} declared only up to API level ${declaredReach} (asked for by ${by})`,
      );
    }
  }

  const granted = new Map([...app.declared.keys()].map((permission) => [permission, "the app's manifest"]));
  for (const [name, library] of libraries) {
    for (const permission of library.declared.keys()) {
      if (!app.removed.has(permission) && !granted.has(permission)) granted.set(permission, name);
    }
  }
  for (const [permission, from] of granted) {
    if (!asked.has(permission) && !platformPermissions.includes(permission)) {
      problems.push(`extra ${shortName(permission)} (from ${from})`);
    }
  }

  for (const [name, file] of importedNativeModules) {
    if (!autolinked.has(name)) problems.push(`${name} is not autolinked (imported by ${file})`);
  }

  return problems;
}

function problemLine(problems) {
  return `Android native project: ${problems.join('; ')}`;
}

function run(command, args, cwd, env) {
  const result = spawnSync(process.execPath, [command, ...args], { cwd, env, encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`${path.basename(command)} ${args.join(' ')} failed:\n${result.stdout}${result.stderr}`);
  }
  return result.stdout;
}

function copyProject(target) {
  fs.cpSync(projectRoot, target, {
    recursive: true,
    filter: (source) => {
      const relative = path.relative(projectRoot, source).split(path.sep).join('/');
      return !notCopied.has(relative.split('/')[0]) && !notCopiedPaths.has(relative);
    },
  });
  fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

/** Package name to the manifest of each autolinked Android project, from Expo's and React Native's listings. */
function listAutolinked(projectDir, env) {
  const autolinking = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js');
  const expoModules = JSON.parse(
    run(autolinking, ['resolve', '--platform', 'android', '--json'], projectDir, env),
  );
  const communityConfig = JSON.parse(
    run(autolinking, ['react-native-config', '--platform', 'android', '--json'], projectDir, env),
  );
  const sourceDirs = new Map();
  const add = (name, sourceDir) => sourceDirs.set(name, [...(sourceDirs.get(name) ?? []), sourceDir]);

  for (const expoModule of expoModules.modules) {
    for (const project of expoModule.projects) add(expoModule.packageName, project.sourceDir);
  }
  for (const [name, dependency] of Object.entries(communityConfig.dependencies)) {
    if (dependency.platforms.android) add(name, dependency.platforms.android.sourceDir);
  }

  const manifests = new Map();
  for (const [name, dirs] of sourceDirs) {
    const xml = dirs
      .map((dir) => path.join(dir, 'src', 'main', 'AndroidManifest.xml'))
      .filter((file) => fs.existsSync(file))
      .map((file) => fs.readFileSync(file, 'utf8'))
      .join('\n');
    manifests.set(name, xml);
  }
  return manifests;
}

function main() {
  const files = listSourceFiles();
  const { permissions, packages } = scanSources(
    files.map((file) => ({ file, text: fs.readFileSync(path.join(projectRoot, file), 'utf8') })),
  );
  // A package with Android code of its own is a native module; React Native itself is always linked.
  const importedNativeModules = new Map(
    [...packages].filter(
      ([name]) =>
        name !== 'react-native' && fs.existsSync(path.join(projectRoot, 'node_modules', name, 'android')),
    ),
  );

  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrune-android-native-'));
  const projectDir = path.join(workDir, 'project');
  // Expo unpacks its template into the temporary folder: keep that inside the copy's folder too.
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: workDir };

  try {
    copyProject(projectDir);
    run(
      require.resolve('expo/bin/cli'),
      ['prebuild', '--platform', 'android', '--no-install'],
      projectDir,
      env,
    );
    const appManifest = fs.readFileSync(
      path.join(projectDir, 'android/app/src/main/AndroidManifest.xml'),
      'utf8',
    );
    const libraryManifests = listAutolinked(projectDir, env);
    const problems = findProblems({
      appManifest,
      libraryManifests,
      codePermissions: permissions,
      importedNativeModules,
      autolinked: new Set(libraryManifests.keys()),
    });

    if (problems.length > 0) {
      console.error(problemLine(problems));
      process.exitCode = 1;
    } else {
      console.log(
        `The prebuilt Android project declares what the app asks for and no more; its ${importedNativeModules.size} imported native modules are autolinked.`,
      );
    }
  } finally {
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  try {
    main();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}

module.exports = { findProblems, listSourceFiles, problemLine, readManifest, scanSources };
