import iconSet from 'ionicons/dist/ionicons.json';
import { START_ICONS } from '../app/icon-assets';

/*
 * The running app finds an icon's picture in the svg/ folder of its own address; the unit
 * tests serve no such folder, so every icon a test drew failed to load and wrote a warning
 * with a stack trace (tens of thousands of log lines a run). Here every name of the icon set
 * stands for one blank picture, and the app's own start icons for their real ones: an icon
 * draws without a request, its name stays on the element for the tests that check it, and a
 * name the set does not have still warns.
 */
const BLANK_ICON = 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"></svg>';

const w = window as unknown as { Ionicons?: { map?: Map<string, string> } };
w.Ionicons ??= {};
const icons = (w.Ionicons.map ??= new Map());
for (const { name } of iconSet.icons) if (!icons.has(name)) icons.set(name, BLANK_ICON);
for (const [name, picture] of Object.entries(START_ICONS)) icons.set(name, picture);
