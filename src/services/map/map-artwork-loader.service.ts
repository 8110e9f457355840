import { Injectable } from '@angular/core';
import { fetchAppFile } from '../../rest/app-files';

/** Where the app's own map pictures live; nothing outside it is ever loaded into a map. */
const ARTWORK_FOLDERS = ['assets/imgs/chassis-map/', 'assets/imgs/rack-map/'];
const SAFE_NAME = /^[A-Za-z0-9_]+\.svg$/;

/** Elements a picture may not bring into the page: they could run code or reach outside. */
const FORBIDDEN = 'script, foreignObject, iframe, use, a, image, animate, set, style';

/**
 * Loads the app's SVG artwork as fragments to be inlined into a map. Each call hands out a
 * fresh copy of the picture's root element, so a picture can be placed many times; the file
 * text is fetched once per path for the whole app run (the files are part of the app).
 */
@Injectable({ providedIn: 'root' })
export class MapArtworkLoader {
  private readonly texts = new Map<string, Promise<string>>();

  /** Whether `path` names a picture of the map artwork folders (no other file is loaded). */
  static isArtworkPath(path: string): boolean {
    const folder = ARTWORK_FOLDERS.find((f) => path.startsWith(f));
    return !!folder && SAFE_NAME.test(path.slice(folder.length));
  }

  /** A fresh copy of the picture's root SVG element; rejects when the file is missing or holds no SVG. */
  async load(path: string): Promise<SVGSVGElement> {
    if (!MapArtworkLoader.isArtworkPath(path)) throw new Error('not a map picture: ' + path);
    let text = this.texts.get(path);
    if (!text) {
      text = this.fetchText(path);
      this.texts.set(path, text);
      // A failed load is not kept: the next map asks again.
      text.catch(() => this.texts.delete(path));
    }
    return parseArtwork(await text);
  }

  protected fetchText(path: string): Promise<string> {
    return fetchAppFile(path);
  }
}

/**
 * The root SVG element of a picture's text, cleaned for inlining: nothing that runs code or
 * loads other files, no event handler attributes, and no ids (every map on the page would share
 * them, and one picture is placed many times).
 */
export function parseArtwork(text: string): SVGSVGElement {
  const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
  const root = doc.documentElement;
  if (!root || root.nodeName !== 'svg' || doc.getElementsByTagName('parsererror').length) throw new Error('no SVG picture');
  root.querySelectorAll(FORBIDDEN).forEach((e) => e.remove());
  for (const el of [root, ...Array.from(root.querySelectorAll('*'))]) {
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase();
      if (name === 'id' || name.startsWith('on') || name.endsWith('href')) el.removeAttribute(attr.name);
    }
  }
  return document.importNode(root, true) as unknown as SVGSVGElement;
}
