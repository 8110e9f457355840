/*
 * Checks the icon map that serveIconsFromAssets puts on window and the drawings that exist both in
 * code and as picture files. The map tests share one global, window.Ionicons, so it is removed
 * before each test and then filled by the call under test. The drawing tests turn both markups
 * into comparable lists of elements, reading the picture files from disk.
 */
import fs from 'node:fs';
import path from 'node:path';
import { TestBed } from '@angular/core/testing';
import { AppMarkComponent } from '../components/app-mark/app-mark.component';
import { START_ICONS, USB_MARK, serveIconsFromAssets } from './icon-assets';

/**
 * Paths are resolved from the working directory, so the tests have to be run from the folder that
 * holds src.
 */
const read = (rel: string) => fs.readFileSync(path.join(process.cwd(), rel), 'utf8');

/** The drawing of an SVG text: each element with the attributes that shape it, in order. */
function drawing(markup: string): string[] {
  // Parsed as XML, which keeps the case of names such as viewBox. The result is a flat list in
  // document order: the order of elements counts, the order of attributes and the nesting do not.
  // A rect with width 64, height 64 and rx 12 becomes "rect height=64 rx=12 width=64".
  const doc = new DOMParser().parseFromString(markup, 'image/svg+xml');
  const ignored = new Set(['xmlns', 'class', 'aria-hidden', 'focusable']);
  return Array.from(doc.querySelectorAll('*')).map(
    (el) =>
      el.tagName +
      ' ' +
      Array.from(el.attributes)
        // The framework marks a component's elements with attributes of its own.
        .filter((a) => !ignored.has(a.name) && !a.name.startsWith('_ng'))
        .map((a) => `${a.name}=${a.value}`)
        .sort()
        .join(' '),
  );
}

/** The markup the launch cover's mark component draws. */
function drawnMark(): string {
  const fixture = TestBed.createComponent(AppMarkComponent);
  // Applies the component's bindings before its markup is read.
  fixture.detectChanges();
  return (fixture.nativeElement as HTMLElement).innerHTML;
}

describe('icons of the first screen', () => {
  // serveIconsFromAssets copies the entries of an existing map into the new one, so without this a
  // test would inherit the names of the one before.
  beforeEach(() => delete (window as any).Ionicons);

  it('come from the start bundle; every other plain name from the app’s icon folder, nothing else at all', () => {
    serveIconsFromAssets('https://app.example/');
    const map: Map<string, string> = (window as any).Ionicons.map;
    expect(map.get('newspaper-outline')).toBe(START_ICONS['newspaper-outline']);
    expect(map.get('qm-usb')?.startsWith('data:image/svg+xml;utf8,<svg')).toBe(true);
    expect(map.get('trash-outline')).toBe('https://app.example/svg/trash-outline.svg');
    // These fail the pattern of lower-case letters, digits and hyphens: the first two through
    // dots, slashes or a colon, the last through its capital.
    for (const name of ['../secret', 'https://elsewhere.example/x', 'Upper']) expect(map.get(name)).toBeUndefined();
  });

  it('keeps names registered before it', () => {
    // A lost entry would not come back undefined: "own" is a plain name and would resolve to the
    // icon folder, so the exact text is compared.
    (window as any).Ionicons = { map: new Map([['own', 'data:image/svg+xml;utf8,<svg></svg>']]) };
    serveIconsFromAssets('https://app.example/');
    expect((window as any).Ionicons.map.get('own')).toBe('data:image/svg+xml;utf8,<svg></svg>');
  });

  it('every built-in picture is a text the icon component reads without a request', () => {
    for (const [name, url] of Object.entries(START_ICONS)) {
      // The icon component takes such a text as it is only with these two markers.
      expect(url.startsWith('data:image/svg+xml'), name).toBe(true);
      expect(url.includes(';utf8,'), name).toBe(true);
    }
  });

  // The markup is passed as functions so that the component is created inside the running test,
  // not while the table is being built.
  it.each([
    ['the USB mark', () => USB_MARK, 'src/assets/imgs/qm-usb.svg'],
    ['the launch cover’s mark', drawnMark, 'src/assets/imgs/icon.svg'],
  ])('%s drawn in place matches its picture file', (_, inPlace, file) => {
    expect(drawing(inPlace())).toEqual(drawing(read(file)));
  });
});
