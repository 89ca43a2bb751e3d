// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const dir = join(__dirname, 'assets', 'i18n');
const locales = ['ko_KR', 'en_US', 'ja_JP', 'zh_CN'];
const files = Object.fromEntries(
  locales.map((l) => [l, JSON.parse(readFileSync(join(dir, `${l}.json`), 'utf8')) as Record<string, string>]),
);

function sources(root: string): string[] {
  return readdirSync(root).flatMap((name) => {
    const p = join(root, name);
    if (statSync(p).isDirectory()) return sources(p);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [p] : [];
  });
}

/** Literal keys passed to tr('...') or t('...') in the app's code. */
function usedKeys(): Set<string> {
  const keys = new Set<string>();
  const re = /\b(?:tr|t)\(\s*(['"])((?:\\.|(?!\1).)+)\1/g;
  for (const file of sources(join(__dirname))) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(re)) keys.add(m[2]!.replace(/\\(['"])/g, '$1'));
  }
  return keys;
}

describe('translation files', () => {
  it('all four locales hold the same keys, none empty', () => {
    const all = new Set(locales.flatMap((l) => Object.keys(files[l]!)));
    for (const l of locales) {
      expect([...all].filter((k) => !(k in files[l]!)), l).toEqual([]);
      expect(Object.entries(files[l]!).filter(([, v]) => !v.trim()), l).toEqual([]);
    }
  });

  it('every literal key the code looks up is translated', () => {
    const missing = [...usedKeys()].filter((k) => !(k in files.ko_KR!));
    expect(missing).toEqual([]);
  });
});
