/** One package of the build with the licence under which it ships. */
export interface ThirdPartyNotice {
  name: string;
  /** The licence identifier the package declares, such as "MIT"; empty when it declares none. */
  license: string;
  /** The licence text as the package ships it; empty when it ships none. */
  text: string;
}

/** The file the production build writes beside the app with the licences of every bundled package. */
export const THIRD_PARTY_NOTICES_FILE = '3rdpartylicenses.txt';

const SEPARATOR = /^-{20,}\s*$/m;

/**
 * Splits the build's licence file into its packages, in file order. Blocks without a
 * "Package:" line are skipped, so a changed header or stray text never makes up a package.
 */
export function parseThirdPartyNotices(file: string): ThirdPartyNotice[] {
  if (typeof file !== 'string') return [];
  const notices: ThirdPartyNotice[] = [];
  for (const block of file.replace(/\r\n?/g, '\n').split(SEPARATOR)) {
    const lines = block.replace(/^\n+/, '').split('\n');
    const head = /^Package:\s*(.+?)\s*$/.exec(lines[0] ?? '');
    if (!head) continue;
    let body = 1;
    let license = '';
    const lic = /^License:\s*(.*?)\s*$/.exec(lines[1] ?? '');
    if (lic) {
      license = lic[1].replace(/^"(.*)"$/, '$1');
      body = 2;
    }
    notices.push({ name: head[1], license, text: lines.slice(body).join('\n').trim() });
  }
  return notices;
}
