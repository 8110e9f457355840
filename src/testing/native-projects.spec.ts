/*
 * Compares the committed Android and iOS project files with `capacitor.config`, `package.json` and
 * fixed expectations, without building either app. `read` resolves each path against the working
 * directory, so the tests have to start at the repository root; `xml` and `plist` parse what it
 * returns, and the helpers inside the platform blocks pick rules and attributes out of those
 * trees. Files are read again on every call, so the tests share no parsed state and need no order.
 * The last test asks git instead of a parser and needs its executable on the path.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import config from '../../capacitor.config';

// The generated Android and iOS projects are committed; these checks keep their network,
// certificate and permission settings as the app needs them when someone regenerates or edits
// them.

const root = process.cwd();
const read = (rel: string) => fs.readFileSync(path.join(root, rel), 'utf8');
/**
 * DOMParser does not throw on malformed XML but returns a document holding a `parsererror`
 * element. Without this check a broken file would look like one with no matching elements, and a
 * test that expects an empty list could pass on it.
 */
const xml = (rel: string) => {
  const doc = new DOMParser().parseFromString(read(rel), 'application/xml');
  expect(doc.getElementsByTagName('parsererror').length, `${rel} is well-formed XML`).toBe(0);
  return doc;
};
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
/**
 * The lookup goes by namespace, so it works whatever prefix the file binds to it. A missing
 * attribute gives null, which the permission test expects for entries without a version limit.
 */
const androidAttr = (el: Element, name: string) => el.getAttributeNS(ANDROID_NS, name);

/** A property list's dict as a plain object (dict, array, string, true/false, integer). */
function plistValue(el: Element): unknown {
  switch (el.tagName) {
    case 'dict': {
      const out: Record<string, unknown> = {};
      const kids = Array.from(el.children);
      // A dict lists its keys and values as alternating siblings, hence the step of two: key A,
      // true, key B, integer 3 becomes { A: true, B: 3 }. The bound `i + 1` drops a last key that
      // has no value, and a repeated key keeps its later value.
      for (let i = 0; i + 1 < kids.length; i += 2) out[kids[i].textContent ?? ''] = plistValue(kids[i + 1]);
      return out;
    }
    case 'array':
      return Array.from(el.children).map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
      return Number(el.textContent);
    default:
      return el.textContent ?? '';
  }
}
/**
 * The document element is the `plist` wrapper and its first child element is the dict. The cast is
 * not checked at run time, so use this only for files whose top value is a dict.
 */
const plist = (rel: string) => plistValue(xml(rel).documentElement.firstElementChild!) as Record<string, unknown>;

describe('native projects', () => {
  describe('capacitor.config', () => {
    it('names the app and points at the web build that Angular writes', () => {
      expect(config.appId).toBe('com.tavrek.quendral.mobile');
      expect(config.appName).toBe('Quendral Mobile');
      const angular = JSON.parse(read('angular.json'));
      // Capacitor copies `webDir` into the native projects on sync. If Angular wrote to another
      // folder, sync would find no build there or pick up an old one.
      expect(angular.projects.app.architect.build.options.outputPath.base).toBe(config.webDir);
    });

    it('leaves the web view’s own requests to the web view: nothing is carried natively behind the app’s back', () => {
      // When enabled, this plugin patches `fetch` and `XMLHttpRequest` so that they run through
      // native code, outside the web view's own network rules.
      expect(config.plugins.CapacitorHttp.enabled).toBe(false);
    });
  });

  describe('Android', () => {
    const manifest = () => xml('android/app/src/main/AndroidManifest.xml');

    it('builds the app id and name of the config', () => {
      // The dots of the id are escaped because a bare dot in a pattern matches any character. The
      // quotes are part of the pattern too, so an id that merely begins with the right one fails.
      expect(read('android/app/build.gradle')).toMatch(new RegExp(`applicationId "${config.appId.replace(/\./g, '\\.')}"`));
      const names = Array.from(xml('android/app/src/main/res/values/strings.xml').getElementsByTagName('string'));
      expect(names.find((s) => s.getAttribute('name') === 'app_name')?.textContent).toBe(config.appName);
    });

    it('reports the version of the package, as the browser build does', () => {
      const { version } = JSON.parse(read('package.json'));
      // The closing quote belongs to the searched text: with version 1.2, a `versionName "1.20"`
      // does not count.
      expect(read('android/app/build.gradle')).toContain(`versionName "${version}"`);
    });

    it('asks only for the network, push and shared-storage permissions, storage only on the versions that need it', () => {
      const perms = Array.from(manifest().getElementsByTagName('uses-permission')).map((p) => [
        androidAttr(p, 'name'),
        androidAttr(p, 'maxSdkVersion'),
      ]);
      // Both lists are sorted because the order in the manifest carries no meaning. The comparison
      // covers the whole list, so an added permission fails as surely as a missing one.
      // `maxSdkVersion` is the last API level at which the permission is requested: 32 means that
      // it is gone from 33 on.
      expect(perms.sort()).toEqual(
        [
          ['android.permission.INTERNET', null],
          ['android.permission.POST_NOTIFICATIONS', null],
          ['android.permission.READ_EXTERNAL_STORAGE', '32'],
          ['android.permission.WRITE_EXTERNAL_STORAGE', '29'],
        ].sort(),
      );
    });

    it('uses the network security configuration and does not open cleartext in the manifest', () => {
      const app = manifest().getElementsByTagName('application')[0];
      expect(androidAttr(app, 'networkSecurityConfig')).toBe('@xml/network_security_config');
      // An absent attribute passes as well as "false"; just an explicit "true" is refused.
      expect(androidAttr(app, 'usesCleartextTraffic')).not.toBe('true');
    });

    describe('backup', () => {
      // Every storage domain Android can back up or move to a new phone; "root" alone covers
      // the web view's IndexedDB, the others are listed so that no narrower rule can win.
      const DOMAINS = [
        'root',
        'file',
        'database',
        'sharedpref',
        'external',
        'device_root',
        'device_file',
        'device_database',
        'device_sharedpref',
      ];
      const resource = (ref: string | null) => {
        expect(ref).toMatch(/^@xml\/[a-z_]+$/);
        return xml(`android/app/src/main/res/xml/${ref!.slice(5)}.xml`);
      };
      /** What a rule section leaves in the backup: its includes, and the domains it does not exclude whole. */
      const leftIn = (section: Element) => ({
        includes: Array.from(section.getElementsByTagName('include')).map((i) => i.getAttribute('domain')),
        notExcluded: DOMAINS.filter(
          (d) =>
            !Array.from(section.getElementsByTagName('exclude')).some(
              (e) => e.getAttribute('domain') === d && ['.', './', ''].includes(e.getAttribute('path') ?? ''),
            ),
        ),
      });

      it('keeps the app data (lock switches, connections) out of backups', () => {
        const app = manifest().getElementsByTagName('application')[0];
        // On Android 12 and later this flag does not stop device-to-device transfer on every
        // phone, which is why the rule files are checked as well.
        expect(androidAttr(app, 'allowBackup')).toBe('false');
      });

      it.each(['cloud-backup', 'device-transfer'])('Android 12 and later: the %s rules exclude every domain and include none', (kind) => {
        const rules = resource(androidAttr(manifest().getElementsByTagName('application')[0], 'dataExtractionRules'));
        expect(rules.documentElement.tagName).toBe('data-extraction-rules');
        const sections = Array.from(rules.documentElement.children).filter((c) => c.tagName === kind);
        // Exactly one section per kind is required, since Android treats a kind without a section
        // as fully open to backup. The check also guarantees that `sections[0]` exists.
        expect(sections).toHaveLength(1);
        expect(leftIn(sections[0])).toEqual({ includes: [], notExcluded: [] });
      });

      it('Android 11 and older: the full-backup rules exclude every domain and include none', () => {
        const rules = resource(androidAttr(manifest().getElementsByTagName('application')[0], 'fullBackupContent'));
        expect(rules.documentElement.tagName).toBe('full-backup-content');
        // This older format has no sections per kind; the rules sit directly under the document
        // element, so that element is passed itself.
        expect(leftIn(rules.documentElement)).toEqual({ includes: [], notExcluded: [] });
      });
    });

    describe('push notification icon', () => {
      const RES = 'android/app/src/main/res';
      // Looks only at direct children of `application`, so an entry nested in a service or
      // activity is not taken for the app-wide one. The result is null both when the entry is
      // missing and when it has no `resource`.
      const metaData = (name: string) => {
        const app = manifest().getElementsByTagName('application')[0];
        const entry = Array.from(app.children).find((c) => c.tagName === 'meta-data' && androidAttr(c, 'name') === name);
        return entry ? androidAttr(entry, 'resource') : null;
      };

      it('shows pushes with the "notify" drawable as small icon', () => {
        expect(metaData('com.google.firebase.messaging.default_notification_icon')).toBe('@drawable/notify');
      });

      it('draws "notify" as a white glyph on transparent, as the status bar needs', () => {
        const doc = xml(`${RES}/drawable/notify.xml`);
        expect(doc.documentElement.tagName).toBe('vector');
        const paths = Array.from(doc.getElementsByTagName('path'));
        expect(paths.length).toBeGreaterThan(0);
        const paints = paths.flatMap((p) => ['fillColor', 'strokeColor'].map((a) => androidAttr(p, a)).filter((v) => v !== null));
        // Paths without either colour attribute add nothing to `paints`, so an empty list has to
        // fail here; otherwise the loop below would pass without having checked a colour. The loop
        // accepts white in three, six or eight digits, the last being fully opaque, so "#80FFFFFF"
        // is refused.
        expect(paints.length).toBeGreaterThan(0);
        // Android keeps only the alpha of a small icon: any colour but white is a design that
        // turns into a blob on the status bar.
        for (const paint of paints) expect(paint!.toUpperCase()).toMatch(/^#(FFF|FFFFFF|FFFFFFFF)$/);
        // A drawable of the same name elsewhere would take its place on some screens.
        const all = fs.readdirSync(path.join(root, RES)).flatMap((dir) =>
          fs
            .readdirSync(path.join(root, RES, dir))
            .filter((f) => /^notify\./.test(f))
            .map((f) => `${dir}/${f}`),
        );
        // Each folder under `res` was listed, so a `drawable-hdpi/notify.png` would show up as a
        // second entry and fail. A name such as `notify_large.png` is not collected, because the
        // pattern wants the dot right after "notify".
        expect(all).toEqual(['drawable/notify.xml']);
      });

      it('tints the icon with the colour "#d0312d"', () => {
        const ref = metaData('com.google.firebase.messaging.default_notification_color');
        expect(ref).toMatch(/^@color\/\w+$/);
        const colours = Array.from(xml(`${RES}/values/colors.xml`).getElementsByTagName('color'));
        const colour = colours.find((c) => c.getAttribute('name') === ref!.slice('@color/'.length));
        expect(colour?.textContent?.trim().toLowerCase()).toBe('#d0312d');
      });
    });

    describe('network security configuration', () => {
      const doc = () => xml('android/app/src/main/res/xml/network_security_config.xml');
      interface Rule {
        domains: { name: string; subdomains: boolean }[];
        cleartext: string | null;
        anchors: string[];
      }
      // Only `trust-anchors` that are direct children count, so those of a nested `domain-config`
      // are not credited to its parent. A section that relies on inherited anchors yields an empty
      // list, and the sorting makes the order in the file irrelevant.
      const anchorsOf = (el: Element) =>
        Array.from(el.children)
          .filter((c) => c.tagName === 'trust-anchors')
          .flatMap((t) => Array.from(t.getElementsByTagName('certificates')).map((c) => c.getAttribute('src') ?? ''))
          .sort();
      // Flattens the file into one rule per `domain-config`, nested ones included. Names are
      // trimmed and put in lower case for comparison with hosts; a missing cleartext attribute
      // stays null, which `cleartextAllowed` treats as not permitted.
      const rules = (): Rule[] =>
        Array.from(doc().getElementsByTagName('domain-config')).map((dc) => ({
          domains: Array.from(dc.children)
            .filter((c) => c.tagName === 'domain')
            .map((d) => ({ name: (d.textContent ?? '').trim().toLowerCase(), subdomains: d.getAttribute('includeSubdomains') === 'true' })),
          cleartext: dc.getAttribute('cleartextTrafficPermitted'),
          anchors: anchorsOf(dc),
        }));
      /** Whether Android lets the app speak plain HTTP to the host: exact domain first, else the longest matching parent. */
      function cleartextAllowed(host: string): boolean {
        const base = doc().getElementsByTagName('base-config')[0];
        let best: { len: number; rule: Rule } | null = null;
        for (const rule of rules())
          for (const d of rule.domains) {
            // An exact name decides at once, even if a parent domain was already remembered in
            // `best`.
            if (d.name === host) return rule.cleartext === 'true';
            if (d.subdomains && host.endsWith('.' + d.name) && (!best || d.name.length > best.len)) best = { len: d.name.length, rule };
          }
        return (best ? best.rule.cleartext : base.getAttribute('cleartextTrafficPermitted')) === 'true';
      }

      it('keeps cleartext off in general and trusts the system and user-installed CAs everywhere', () => {
        const base = doc().getElementsByTagName('base-config')[0];
        expect(base.getAttribute('cleartextTrafficPermitted')).toBe('false');
        // Android 7 and later trust no user-installed authorities by default, so "user" has to be
        // spelled out, here and in each domain rule.
        expect(anchorsOf(base)).toEqual(['system', 'user']);
        for (const rule of rules()) expect(rule.anchors).toEqual(['system', 'user']);
      });

      // An IPv4 address is matched by its last label, as if that were a top-level domain. So an
      // address used as the beginning of a longer name stays refused, and so does "host.256",
      // since 256 is no valid address part.
      it.each([
        ['192.168.42.129', true],
        ['10.0.0.1', true],
        ['172.20.10.2', true],
        ['255.255.255.255', true],
        ['qa1.kellion.example', false],
        ['kellion-mgmt', false],
        ['localhost', false],
        ['10.0.0.1.attacker.example', false],
        ['host.256', false],
      ])('plain HTTP to %s allowed: %s', (host, allowed) => {
        expect(cleartextAllowed(host)).toBe(allowed);
      });

      it('opens cleartext only through numeric labels, so never for a host name', () => {
        for (const rule of rules().filter((r) => r.cleartext === 'true'))
          for (const d of rule.domains) {
            // The alternatives cover 250–255, 200–249, 100–199 and 0–99 without leading zeros, so
            // "256" and "07" fail. `includeSubdomains` is needed as well: without it a domain
            // "129" would match just a host called "129" and no address ending in it.
            expect(d.name).toMatch(/^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/);
            expect(d.subdomains).toBe(true);
          }
      });
    });
  });

  describe('iOS', () => {
    const info = () => plist('ios/App/App/Info.plist');

    it('allows plain HTTP only on the local network, never arbitrary loads', () => {
      const ats = info()['NSAppTransportSecurity'] as Record<string, unknown>;
      // The whole dictionary is compared, so any further key, such as an arbitrary-loads switch,
      // fails even when set to false.
      expect(ats).toEqual({ NSAllowsLocalNetworking: true });
    });

    it('explains the Face ID prompt and shows the app name', () => {
      // iOS ends an app that uses Face ID without this text. A missing key becomes the string
      // "undefined", which does not match.
      expect(String(info()['NSFaceIDUsageDescription'])).toMatch(/Face ID/);
      expect(String(info()['CFBundleDisplayName']).trim()).toBe(config.appName);
    });

    it('reports the version of the package, as the browser build does', () => {
      const { version } = JSON.parse(read('package.json'));
      const versions = read('ios/App/App.xcodeproj/project.pbxproj').match(/MARKETING_VERSION = [^;]+;/g) ?? [];
      // Two entries are expected, both with the package version. One that is missing, additional
      // or left at an older version breaks the comparison, and no match at all gives an empty list
      // that fails too.
      expect(versions).toEqual([`MARKETING_VERSION = ${version};`, `MARKETING_VERSION = ${version};`]);
    });

    it('signs with the push entitlement and the app id in every build configuration', () => {
      expect(plist('ios/App/App/App.entitlements')['aps-environment']).toBe('development');
      const pbx = read('ios/App/App.xcodeproj/project.pbxproj');
      expect(pbx.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
      const ids = pbx.match(/PRODUCT_BUNDLE_IDENTIFIER = [^;]+;/g) ?? [];
      // Guards the loop below, which would pass silently on an empty list.
      expect(ids.length).toBeGreaterThan(0);
      for (const id of ids) expect(id).toBe(`PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`);
    });
  });

  it('keeps the copies of the web build that sync writes out of the repository', () => {
    const copies = [
      'android/app/src/main/assets/public/index.html',
      'android/app/src/main/assets/capacitor.config.json',
      'android/app/src/main/assets/capacitor.plugins.json',
      'android/capacitor-cordova-android-plugins/build.gradle',
      'ios/App/App/public/index.html',
      'ios/App/App/capacitor.config.json',
      'ios/App/App/config.xml',
      'www/index.html',
    ];
    // check-ignore prints the ignored ones among those given.
    let out = '';
    try {
      // With `--no-index` git applies the ignore rules even to paths that are tracked, which it
      // would otherwise leave out. The files need not exist, so the test works before any build or
      // sync.
      out = execFileSync('git', ['check-ignore', '--no-index', ...copies], { cwd: root, encoding: 'utf8' });
    } catch (e) {
      // git exits with 1 when none of the paths is ignored, and `execFileSync` throws on that.
      // Taking the captured output lets the comparison below fail with the list of paths instead
      // of a process error.
      out = String((e as { stdout?: string }).stdout ?? '');
    }
    expect(out.split('\n').filter(Boolean).sort()).toEqual([...copies].sort());
  });
});
