// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { OPERATION_LABELS, QUESTION_KEYS } from './components/operation_confirm/operation_texts';
import * as statusTables from './utils/resource_map';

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

/** Every literal in `text` caught by the first group of `re`. */
function literals(text: string, re: RegExp): string[] {
  return [...text.matchAll(re)].map((m) => m[2]!.replace(/\\(['"])/g, '$1'));
}

const LITERAL = `(['"])((?:\\\\.|(?!\\1).)+)\\1`;

/**
 * The titles the detail tiles translate: the first argument of the row, card and section
 * builders (and of the adapters' own row helpers), and the titles the shared builders are
 * handed as data.
 */
function detailTitleKeys(): Map<string, string> {
  const keys = new Map<string, string>();
  const builders = new RegExp(
    `(?:new\\s+(?:ProductDetailPlainInfo|ProductDetailCardInfo|ProductDetailCardModel|ProductDetailCardRow|ProductDetailSectionTitleInfo|ProductDetailSquareInfo|ProductDetailSquareRow)|\\bplain|\\bconfigRow)\\(\\s*${LITERAL}`,
    'g',
  );
  const titleObjects = /\btitles:\s*\{([^}]*)\}/g;
  for (const file of sources(join(__dirname, 'services')).concat(sources(join(__dirname, 'pages', 'product_detail')))) {
    const text = readFileSync(file, 'utf8');
    for (const k of literals(text, builders)) keys.set(k, file);
    for (const m of text.matchAll(titleObjects)) for (const k of literals(m[1]!, new RegExp(LITERAL, 'g'))) keys.set(k, file);
  }
  return keys;
}

/** The labels of every status table, which badges and rows translate. */
function statusLabelKeys(): Map<string, string> {
  const keys = new Map<string, string>();
  for (const [name, value] of Object.entries(statusTables)) {
    if (!(value instanceof Map)) continue;
    for (const [code, entry] of value as Map<string, { name: string }>) keys.set(entry.name, `${name}["${code}"]`);
  }
  return keys;
}

/** The keys of the operation labels and questions. */
function operationKeys(): Map<string, string> {
  const keys = new Map<string, string>();
  for (const k of Object.values(OPERATION_LABELS)) keys.set(k, 'OPERATION_LABELS');
  for (const table of Object.values(QUESTION_KEYS)) for (const k of Object.values(table)) keys.set(k, 'QUESTION_KEYS');
  return keys;
}

/** The keys of `used` that some locale lacks, with where each comes from and which locales lack it. */
function missingFrom(used: Map<string, string>): string[] {
  return [...used]
    .filter(([k]) => k !== '')
    .flatMap(([k, from]) => {
      const lacking = locales.filter((l) => !(k in files[l]!));
      return lacking.length === 0 ? [] : [`"${k}" (${from.replace(__dirname, 'src')}) missing in ${lacking.join(', ')}`];
    });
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

  it.each<[string, () => Map<string, string>]>([
    ['detail row, card and section titles', detailTitleKeys],
    ['status table labels', statusLabelKeys],
    ['operation labels and questions', operationKeys],
  ])('every key of the %s is in all four locales', (_what, collect) => {
    const used = collect();
    // The walk finds what it should: a table that matched nothing would pass for the wrong reason.
    expect(used.size).toBeGreaterThan(5);
    expect(missingFrom(used)).toEqual([]);
  });
});
