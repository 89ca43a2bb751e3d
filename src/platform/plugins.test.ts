// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Two levels above this directory; package.json, src and node_modules are all read from here.
 */
const root = path.resolve(__dirname, '../..');
const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};

/** Package names of the module specifiers in a source text (static, type-only, re-exported and dynamic imports). */
function importedPackages(source: string): string[] {
  // Three patterns share the work: statements with `from`, which may span lines but stop at a
  // semicolon; side-effect imports of a bare string; and `import(...)` calls with a literal
  // string. They match text, not a syntax tree, so a computed specifier is not seen.
  const specifiers = [
    ...source.matchAll(/^\s*(?:import|export)\s[^;]*?\sfrom\s+['"]([^'"]+)['"]/gms),
    ...source.matchAll(/^\s*import\s+['"]([^'"]+)['"]/gm),
    ...source.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g),
  ].map((m) => m[1]!);
  const names = specifiers
    .filter((s) => !s.startsWith('.') && !s.startsWith('/'))
    .map((s) => s.split('/').slice(0, s.startsWith('@') ? 2 : 1).join('/'));
  return [...new Set(names)];
}

function sourceFiles(dir: string): string[] {
  // Recurses into subdirectories and keeps .ts and .tsx files, leaving out tests, whose imports
  // would otherwise count as app code.
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [full] : [];
  });
}

interface Installed {
  version: string;
  capacitor?: unknown;
  peerDependencies?: Record<string, string>;
}

function installed(name: string): Installed {
  return JSON.parse(readFileSync(path.join(root, 'node_modules', name, 'package.json'), 'utf8')) as Installed;
}

/** The Capacitor packages: the runtime itself and every package that declares native plugin code. */
function isCapacitorPackage(name: string): boolean {
  if (name === '@capacitor/core') return true;
  // `installed` throws when the name has no package.json under node_modules, as for a Node
  // built-in; such a name counts as no Capacitor package.
  try {
    return installed(name).capacitor !== undefined;
  } catch {
    return false;
  }
}

/**
 * The anchors reject ranges and pre-releases: `8.0.1` passes, `^8.0.1` and `8.0.0-beta.1` do not.
 */
const EXACT_8 = /^8\.\d+\.\d+$/;

/** Whether a peer range on the runtime admits Capacitor 8 (the plugins write ">=8.0.0" or "^8.x"). */
function admits8(range: string): boolean {
  // `>=7.0.0` passes because its lower bound is not above major 8, while `>=9.0.0` and `^7.0.0`
  // fail.
  return /^(>=\s*[0-8](\.\d+){0,2}|\^8(\.\d+){0,2}|~8(\.\d+){0,2}|8(\.\d+|\.x){0,2})$/.test(range.trim());
}

describe('imports read from source text', () => {
  it.each([
    ["import { Preferences } from '@capacitor/preferences';", ['@capacitor/preferences']],
    ["import type { PluginListenerHandle } from '@capacitor/core';", ['@capacitor/core']],
    ["import {\n  InAppBrowser,\n  type UrlEvent,\n} from '@capgo/inappbrowser';", ['@capgo/inappbrowser']],
    ["export { SecureStorage } from '@aparajita/capacitor-secure-storage';", ['@aparajita/capacitor-secure-storage']],
    ["const m = await import('@capacitor/filesystem');", ['@capacitor/filesystem']],
    ["import '@ionic/react/css/core.css';", ['@ionic/react']],
    ["import { a } from './local';\nimport b from '../x';", []],
  ])('%j', (source, expected) => {
    expect(importedPackages(source)).toEqual(expected);
  });
});

describe('Capacitor plugins', () => {
  const files = sourceFiles(path.join(root, 'src'));
  // Maps each Capacitor package to the files that import it, relative to the root. It is filled
  // while the suite is collected, so the tests below share one scan.
  const byPackage = new Map<string, string[]>();
  for (const file of files) {
    for (const name of importedPackages(readFileSync(file, 'utf8'))) {
      if (!isCapacitorPackage(name)) continue;
      byPackage.set(name, [...(byPackage.get(name) ?? []), path.relative(root, file)]);
    }
  }
  const plugins = [...byPackage.keys()].sort();

  it('finds the plugins the code imports', () => {
    // A scan that finds nothing would pass every check below.
    expect(plugins).toContain('@capacitor/core');
    expect(plugins.length).toBeGreaterThan(5);
  });

  it('every imported plugin is a run-time dependency pinned at a Capacitor 8 version, and that version is installed', () => {
    // Each package yields at most one message, from the first check it fails. Gathering the
    // messages before asserting lets one failure show all offending packages together.
    const wrong = plugins.flatMap((name) => {
      const declared = pkg.dependencies[name];
      if (declared === undefined) return [`${name}: not in dependencies (${pkg.devDependencies[name] ? 'only a dev dependency' : 'missing'})`];
      if (!EXACT_8.test(declared)) return [`${name}: ${declared} is not an exact 8.x version`];
      const actual = installed(name).version;
      if (actual !== declared) return [`${name}: ${actual} installed, ${declared} declared`];
      const peer = installed(name).peerDependencies?.['@capacitor/core'];
      if (peer !== undefined && !admits8(peer)) return [`${name}: needs @capacitor/core ${peer}`];
      return [];
    });
    expect(wrong).toEqual([]);
  });

  it('only src/platform/ imports them', () => {
    // `path.sep` matches the separator that `path.relative` produced, so the prefix test also
    // works on Windows.
    const outside = [...byPackage].flatMap(([name, users]) => users.filter((f) => !f.startsWith(`src${path.sep}platform${path.sep}`)).map((f) => `${f}: ${name}`));
    expect(outside).toEqual([]);
  });

  it('the phone platforms are at the version of the runtime', () => {
    // The declared strings are compared, so even a patch difference between the runtime and either
    // platform fails.
    const core = pkg.dependencies['@capacitor/core'];
    expect({ android: pkg.devDependencies['@capacitor/android'], ios: pkg.devDependencies['@capacitor/ios'] }).toEqual({ android: core, ios: core });
  });
});
