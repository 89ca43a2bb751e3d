// Adds or updates translation keys in the four locale files, keeping them sorted.
// Usage: node scripts/i18n_add.mjs entries.json
//   where entries.json is { "key": { "ko_KR": "...", "en_US": "...", "ja_JP": "...", "zh_CN": "..." } }
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const LOCALES = ['ko_KR', 'en_US', 'ja_JP', 'zh_CN'];
const dir = join(import.meta.dirname, '..', 'src', 'assets', 'i18n');
const src = process.argv[2];
if (!src) {
  console.error('usage: node scripts/i18n_add.mjs entries.json');
  process.exit(2);
}
const entries = JSON.parse(readFileSync(src, 'utf8'));
// Every text is checked before any file is written, so one missing translation leaves the four
// files as they were.
for (const [key, texts] of Object.entries(entries)) {
  for (const l of LOCALES) {
    if (typeof texts?.[l] !== 'string' || !texts[l].trim()) {
      console.error(`"${key}" has no ${l} text`);
      process.exit(1);
    }
  }
}
for (const l of LOCALES) {
  const file = join(dir, `${l}.json`);
  const table = JSON.parse(readFileSync(file, 'utf8'));
  for (const [key, texts] of Object.entries(entries)) table[key] = texts[l];
  // Sorting the merged keys makes the result independent of the order in the entries file; upper
  // case sorts before lower case.
  const sorted = Object.fromEntries(Object.keys(table).sort().map((k) => [k, table[k]]));
  // The temporary file sits beside its target so that the rename replaces it in one step, and a
  // failed write leaves the old table whole.
  const tmp = `${file}.${process.pid}.tmp`;
  writeFileSync(tmp, `${JSON.stringify(sorted, null, 2)}\n`);
  renameSync(tmp, file);
}
console.log(`${Object.keys(entries).length} key(s) written to ${LOCALES.length} locales`);
