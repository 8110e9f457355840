import {
  bulb,
  caretDown,
  caretForward,
  desktopOutline,
  ellipsisVertical,
  newspaperOutline,
  optionsOutline,
  pulseOutline,
  search,
} from 'ionicons/icons';

/** The markup of assets/imgs/qm-usb.svg (a test keeps the two alike). */
export const USB_MARK =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><path d="M256 32l-56 88h40v200l-80-64v-50a28 28 0 1 0-32 0v66l112 90v48a44 44 0 1 0 32 0V338l112-90v-50h24v-64h-64v64h24v34l-96 76V120h40z"/></svg>';

/**
 * The icons the first screen draws (the tab bar, the newsfeed's toolbar, its welcome tip and
 * section headers), built into the start bundle as the English texts are: fetched one by one
 * they were the last requests before that screen was complete. The icon component reads such
 * a picture from its text without a request.
 */
export const START_ICONS: Readonly<Record<string, string>> = {
  'newspaper-outline': newspaperOutline,
  'desktop-outline': desktopOutline,
  'pulse-outline': pulseOutline,
  'options-outline': optionsOutline,
  search,
  bulb,
  'caret-down': caretDown,
  'caret-forward': caretForward,
  'ellipsis-vertical': ellipsisVertical,
  // The app's own USB mark (assets/imgs/qm-usb.svg), on the newsfeed's toolbar.
  'qm-usb': 'data:image/svg+xml;utf8,' + USB_MARK,
};

/**
 * Icons come from the app's own copy of the icon set under svg/ (bundled with the app, so they
 * also work offline inside the phone app). The icon component looks names up in one shared
 * map; unknown plain names resolve to that folder instead of failing.
 */
export function serveIconsFromAssets(base: string = document.baseURI): void {
  class AssetIconMap extends Map<string, string> {
    override get(name: string): string | undefined {
      const known = super.get(name);
      if (known !== undefined) return known;
      return /^[a-z0-9-]+$/.test(name) ? new URL(`svg/${name}.svg`, base).href : undefined;
    }
  }
  const w = window as unknown as { Ionicons?: { map?: Map<string, string> } };
  w.Ionicons = w.Ionicons ?? {};
  const previous = w.Ionicons.map;
  const map = new AssetIconMap(Object.entries(START_ICONS));
  previous?.forEach((v, k) => map.set(k, v));
  w.Ionicons.map = map;
}
