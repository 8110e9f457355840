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
  const map = new AssetIconMap();
  previous?.forEach((v, k) => map.set(k, v));
  w.Ionicons.map = map;
}
