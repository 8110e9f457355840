#!/usr/bin/env node
// Merges translated texts into the twelve locale files at once.
//   node scripts/nls-add.mjs keys.json [--allow-same KEY,KEY]
// keys.json: { "KEY": { "en-us": "...", "es": "...", ... } } — every one of the twelve codes,
// a counted text as { "single": "...", "more": "..." } in each language.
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
      if (typeof t === 'object' && t && (typeof t.single !== 'string' || typeof t.more !== 'string'))
        problems.push(`${key}: ${code} counted text needs single and more`);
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
