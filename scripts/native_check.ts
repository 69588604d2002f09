// Checks what `cap sync` left in the native shells: both hold the current web build (dist/,
// file for file), both list every Capacitor plugin that the app's code imports, and the
// Capacitor packages are all of one version. Run by scripts/native_sync.ts after each sync.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

export const WEB_DIR = 'dist';
/** Where each shell keeps its copy of the web build. */
export const SHELL_WEB_DIRS = {
  android: 'android/app/src/main/assets/public',
  ios: 'ios/App/App/public',
} as const;
/** Files the CLI adds to each shell's copy beside the build. */
const ADDED_BY_SYNC = new Set(['cordova.js', 'cordova_plugins.js']);
/** Capacitor's own packages, which are not plugins. */
const NOT_PLUGINS = new Set([
  '@capacitor/core',
  '@capacitor/cli',
  '@capacitor/android',
  '@capacitor/ios',
]);

function walk(dir: string, keep: (path: string) => boolean, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) walk(path, keep, out);
    else if (keep(path)) out.push(path);
  }
  return out;
}

/** The Capacitor plugins the app's code imports (tests and test kits left out), sorted. */
export function importedPlugins(root: string): string[] {
  const found = new Set<string>();
  const source = (p: string) => /\.tsx?$/.test(p) && !/\.test\.tsx?$/.test(p);
  const files = walk(join(root, 'src'), source).filter(
    (p) => !relative(join(root, 'src'), p).startsWith(`test${sep}`),
  );
  const spec = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"](@capacitor\/[a-z0-9-]+)['"]/g;
  for (const file of files) {
    for (const m of readFileSync(file, 'utf8').matchAll(spec)) {
      if (!NOT_PLUGINS.has(m[1])) found.add(m[1]);
    }
  }
  return [...found].sort();
}

function digest(path: string): string {
  return createHash('sha256').update(readFileSync(path)).digest('hex');
}

/** Differences between the web build and a shell's copy of it. */
function compareTrees(root: string, shell: string, copy: string): string[] {
  const from = join(root, WEB_DIR);
  const to = join(root, copy);
  if (!existsSync(to)) return [`${copy} is missing: ${shell} holds no web build`];
  const files = (dir: string) => new Set(walk(dir, () => true).map((p) => relative(dir, p)));
  const want = files(from);
  const have = files(to);
  const problems: string[] = [];
  for (const f of want) {
    if (!have.has(f)) problems.push(`${copy}/${f} is missing`);
    else if (digest(join(from, f)) !== digest(join(to, f))) {
      problems.push(`${copy}/${f} is not the current build's`);
    }
  }
  for (const f of have) {
    if (!want.has(f) && !ADDED_BY_SYNC.has(f))
      problems.push(`${copy}/${f} is not in the current build`);
  }
  return problems;
}

function readText(root: string, path: string): string | null {
  const full = join(root, path);
  return existsSync(full) ? readFileSync(full, 'utf8') : null;
}

/**
 * The Capacitor CLI's version, pinned in package.json's "config" (the CLI needs Node 22, so it is
 * not one of the project's packages, whose install on Node 20 would warn: the sync installs it).
 */
export function capacitorCliVersion(root: string): string | null {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    config?: { capacitorCli?: unknown };
  };
  const v = manifest.config?.capacitorCli;
  return typeof v === 'string' && /^\d+\.\d+\.\d+$/.test(v) ? v : null;
}

function versionOf(root: string, pkg: string): string | null {
  const text = readText(root, `node_modules/${pkg}/package.json`);
  return text ? (JSON.parse(text) as { version: string }).version : null;
}

/** Everything wrong with the synced shells; empty when they are right. */
export function checkNativeProjects(root: string): string[] {
  const problems: string[] = [];
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
    devDependencies?: Record<string, string>;
  };
  const declared = { ...manifest.dependencies, ...manifest.devDependencies };

  const core = versionOf(root, '@capacitor/core');
  for (const pkg of ['@capacitor/android', '@capacitor/ios']) {
    const v = versionOf(root, pkg);
    if (v !== core) problems.push(`${pkg} is ${v ?? 'not installed'}; @capacitor/core is ${core}`);
    if (declared[pkg] !== core) {
      problems.push(`package.json pins ${pkg} to ${declared[pkg] ?? 'nothing'}, not ${core}`);
    }
  }
  const cli = capacitorCliVersion(root);
  if (cli !== core) {
    problems.push(`package.json's config.capacitorCli is ${cli ?? 'missing'}, not ${core}`);
  }

  if (!existsSync(join(root, WEB_DIR, 'index.html'))) {
    problems.push(`${WEB_DIR}/index.html is missing: there is no web build to compare with`);
  } else {
    for (const [shell, copy] of Object.entries(SHELL_WEB_DIRS)) {
      problems.push(...compareTrees(root, shell, copy));
    }
  }

  const androidList = readText(root, 'android/app/src/main/assets/capacitor.plugins.json');
  const androidPlugins = new Set(
    androidList ? (JSON.parse(androidList) as Array<{ pkg: string }>).map((p) => p.pkg) : [],
  );
  const gradle = readText(root, 'android/capacitor.settings.gradle') ?? '';
  const swift = readText(root, 'ios/App/CapApp-SPM/Package.swift') ?? '';
  for (const pkg of importedPlugins(root)) {
    if (!declared[pkg]) problems.push(`${pkg} is imported by the app but not in package.json`);
    if (!androidPlugins.has(pkg) || !gradle.includes(`node_modules/${pkg}/android'`)) {
      problems.push(`the Android project lacks ${pkg}`);
    }
    if (!swift.includes(`node_modules/${pkg}"`)) problems.push(`the iOS project lacks ${pkg}`);
  }
  return problems;
}
