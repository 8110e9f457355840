#!/usr/bin/env node
// Merges translated texts into the twelve locale files at once.
//   node scripts/nls-add.mjs keys.json [--allow-same KEY,KEY]
// keys.json: { "KEY": { "en-us": "...", "es": "...", ... } } — every one of the twelve codes,
// a counted text as { "single": "...", "more": "..." } in each language, plus the forms that
// language's plural rules need for whole numbers ("few" and "many" in Russian); the app picks
// the form with Intl.PluralRules ("one" is "single", "other" is "more").
// Texts equal to the English one are refused (a copy is no translation) unless the key is an
// abbreviation listed with --allow-same or in SAME_OK below.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dir = path.join(root, 'src/assets/nls');
export const CODES = ['en-us', 'es', 'ja', 'zh', 'zh-hant', 'fr', 'de', 'it', 'ko', 'pt', 'ru', 'th'];
// Abbreviations and product names whose text is the same in every language.
const SAME_OK = new Set([
  'OK',
  'OK_LABEL',
  'UUID',
  'FRU',
  'IP',
  'MAC',
  'CMM',
  'CMMS',
  'FFDC',
  'PVID',
  'VLAN',
  'USB',
  'LED',
  'IPV4',
  'IPV6',
  'DNS',
  'UEFI',
  'BMC',
  'FQDN',
  'LUN',
  'ID',
  'CPU',
  'I/O',
  'PCI',
  'PMR',
  'TAVREK_QUENDRAL_ADMINISTRATOR',
]);

/** Plural category to the member of a counted text (as the app's translation helper reads it). */
const FORM_OF_CATEGORY = { zero: 'zero', one: 'single', two: 'two', few: 'few', many: 'many', other: 'more' };

/** The members a counted text needs in a language: single and more, and the forms whole numbers take. */
function countFormsNeeded(code) {
  const rules = new Intl.PluralRules(code);
  const forms = new Set(['single', 'more']);
  for (let n = 0; n <= 1000; n++) forms.add(FORM_OF_CATEGORY[rules.select(n)]);
  return [...forms].sort();
}

function read(code) {
  const f = path.join(dir, `locale-${code}.json`);
  if (!fs.existsSync(f)) return {};
  return JSON.parse(fs.readFileSync(f, 'utf8').replace(/^\uFEFF/, ''));
}

function write(code, obj) {
  const sorted = Object.fromEntries(
    Object.keys(obj)
      .sort()
      .map((k) => [k, obj[k]]),
  );
  fs.writeFileSync(path.join(dir, `locale-${code}.json`), JSON.stringify(sorted, null, 2) + '\n');
}

function main() {
  const args = process.argv.slice(2);
  const file = args.find((a) => !a.startsWith('--'));
  const allowIdx = args.indexOf('--allow-same');
  const allow = new Set(allowIdx >= 0 ? (args[allowIdx + 1] ?? '').split(',') : []);
  if (!file) {
    console.error('usage: node scripts/nls-add.mjs keys.json [--allow-same KEY,KEY]');
    process.exit(2);
  }
  const input = JSON.parse(fs.readFileSync(file, 'utf8'));
  const problems = [];
  for (const [key, texts] of Object.entries(input)) {
    if (!/^[A-Z0-9_./-]+$/.test(key) && !/^[A-Z]/.test(key)) problems.push(`${key}: key must be upper case`);
    for (const code of CODES) {
      const t = texts[code];
      if (t === undefined || t === null || (typeof t === 'string' && t === '' && code !== 'en-us'))
        problems.push(`${key}: missing ${code}`);
      if (typeof t === 'object' && t) {
        const needed = countFormsNeeded(code);
        const missing = needed.filter((f) => typeof t[f] !== 'string' || t[f] === '');
        const extra = Object.keys(t).filter((f) => !Object.values(FORM_OF_CATEGORY).includes(f));
        if (missing.length) problems.push(`${key}: ${code} counted text needs ${missing.join(', ')}`);
        if (extra.length) problems.push(`${key}: ${code} counted text has unknown forms ${extra.join(', ')}`);
      }
    }
    const en = JSON.stringify(texts['en-us']);
    const same = CODES.slice(1).filter((c) => JSON.stringify(texts[c]) === en);
    if (same.length && !SAME_OK.has(key) && !allow.has(key) && /[A-Za-z]{3,}/.test(en)) {
      problems.push(`${key}: same as English in ${same.join(', ')}`);
    }
  }
  if (problems.length) {
    console.error(problems.join('\n'));
    process.exit(1);
  }
  // Read-modify-write of all files in one go, so concurrent runs rarely overlap.
  const files = Object.fromEntries(CODES.map((c) => [c, read(c)]));
  for (const [key, texts] of Object.entries(input)) for (const c of CODES) files[c][key] = texts[c];
  for (const c of CODES) write(c, files[c]);
  console.log(`${Object.keys(input).length} keys merged into ${CODES.length} locale files`);
}

main();
