// @vitest-environment node
// The check of the synced shells, on a small project laid out as `cap sync` leaves it.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkNativeProjects, importedPlugins } from './native_check';

const roots: string[] = [];
// splice(0) empties the list while handing over its items, so each folder is removed once, even
// when its test failed.
afterEach(() => {
  for (const r of roots.splice(0)) rmSync(r, { recursive: true, force: true });
});

/**
 * Overwrites a file that exists, which is how the cases below spoil a finished project.
 */
function put(root: string, path: string, text: string): void {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
}

/**
 * Kept in alphabetical order, since importedPlugins sorts its result and toEqual compares the
 * order.
 */
const PLUGINS = ['@capacitor/app', '@capacitor/camera'];
const BUILD = { 'index.html': '<div id="root"></div>', 'static/index-1.js': 'main()' };

/** A project whose shells are synced with its build and its two plugins. */
function project(): string {
  const root = mkdtempSync(join(tmpdir(), 'native-check-'));
  roots.push(root);
  // The plugins' 8.0.0 may differ from core's 8.6.2: the check compares versions for the platforms
  // and the CLI, and only asks that a plugin be declared.
  const deps = Object.fromEntries(PLUGINS.map((p) => [p, '8.0.0']));
  put(
    root,
    'package.json',
    JSON.stringify({
      dependencies: {
        '@capacitor/core': '8.6.2',
        '@capacitor/android': '8.6.2',
        '@capacitor/ios': '8.6.2',
        ...deps,
      },
      config: { capacitorCli: '8.6.2' },
    }),
  );
  // The check reads installed versions from these manifests and compares them with the pins above,
  // so both places must say 8.6.2.
  for (const p of ['core', 'android', 'ios']) {
    put(root, `node_modules/@capacitor/${p}/package.json`, '{"version":"8.6.2"}');
  }
  // Covers the dynamic form, and an import of core, which must not be counted as a plugin.
  put(
    root,
    'src/platform/app_exit.ts',
    "void import('@capacitor/app');\nimport { Capacitor } from '@capacitor/core';\n",
  );
  put(root, 'src/platform/camera.ts', "import { Camera } from '@capacitor/camera';\n");
  // Tests and the test kit may import what the app does not.
  put(root, 'src/platform/camera.test.ts', "import '@capacitor/share';\n");
  // Left out for its folder, src/test/, where the file before is left out for its .test.ts ending.
  // Share is declared nowhere, so counting either would break the passing case.
  put(root, 'src/test/kit.ts', "import { Share } from '@capacitor/share';\n");
  for (const dir of ['dist', 'android/app/src/main/assets/public', 'ios/App/App/public']) {
    for (const [f, text] of Object.entries(BUILD)) put(root, `${dir}/${f}`, text);
  }
  // Neither file is in dist; they pass because the check knows both names as added by the sync.
  // One in each shell exercises both names.
  put(root, 'android/app/src/main/assets/public/cordova.js', '');
  put(root, 'ios/App/App/public/cordova_plugins.js', '');
  put(
    root,
    'android/app/src/main/assets/capacitor.plugins.json',
    JSON.stringify(PLUGINS.map((pkg) => ({ pkg, classpath: 'x' }))),
  );
  // The quote after /android is part of what the check searches for, as is the one that ends the
  // path in Package.swift below. There it keeps a plugin from matching a longer name that begins
  // the same way.
  put(
    root,
    'android/capacitor.settings.gradle',
    PLUGINS.map((p) => `project(':x').projectDir = new File('../node_modules/${p}/android')`).join(
      '\n',
    ),
  );
  put(
    root,
    'ios/App/CapApp-SPM/Package.swift',
    PLUGINS.map((p) => `.package(name: "X", path: "../../../node_modules/${p}"),`).join('\n'),
  );
  return root;
}

describe('checkNativeProjects', () => {
  it('finds the plugins the app imports, statically or dynamically, but not those of tests', () => {
    expect(importedPlugins(project())).toEqual(PLUGINS);
  });

  // The baseline for the cases below: since an untouched project gives no problems, whatever they
  // report comes from their own change.
  it('passes shells that hold the build and every plugin', () => {
    expect(checkNativeProjects(project())).toEqual([]);
  });

  // Each row holds a title, a change to the project and the exact messages in order: Android
  // before iOS and, within a shell, missing or changed files before extra ones.
  it.each([
    [
      'a changed build',
      (r: string) => put(r, 'dist/static/index-1.js', 'main(2)'),
      [
        "android/app/src/main/assets/public/static/index-1.js is not the current build's",
        "ios/App/App/public/static/index-1.js is not the current build's",
      ],
    ],
    [
      'a new file in the build and a stale one in a shell',
      (r: string) => {
        // Even an empty file must be copied, so this gives one message per shell; old.js adds a
        // third for iOS alone.
        put(r, 'dist/static/index-2.js', '');
        put(r, 'ios/App/App/public/static/old.js', '');
      },
      [
        'android/app/src/main/assets/public/static/index-2.js is missing',
        'ios/App/App/public/static/index-2.js is missing',
        'ios/App/App/public/static/old.js is not in the current build',
      ],
    ],
    [
      'no copy in a shell',
      (r: string) => rmSync(join(r, 'android/app/src/main/assets/public'), { recursive: true }),
      ['android/app/src/main/assets/public is missing: android holds no web build'],
    ],
    [
      'a plugin imported after the last sync',
      (r: string) => {
        // One import gives three messages, because package.json, the Android lists and the Swift
        // package are checked separately.
        put(r, 'src/common/clip.ts', "import { Clipboard } from '@capacitor/clipboard';\n");
      },
      [
        '@capacitor/clipboard is imported by the app but not in package.json',
        'the Android project lacks @capacitor/clipboard',
        'the iOS project lacks @capacitor/clipboard',
      ],
    ],
    [
      'a platform of another version',
      (r: string) => put(r, 'node_modules/@capacitor/ios/package.json', '{"version":"8.5.0"}'),
      ['@capacitor/ios is 8.5.0; @capacitor/core is 8.6.2'],
    ],
  ])('reports %s', (_, spoil, want) => {
    // A fresh project for every row, so no change carries over to the next.
    const root = project();
    spoil(root);
    expect(checkNativeProjects(root)).toEqual(want);
  });
});
