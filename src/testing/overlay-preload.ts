import { preloadOverlayControllers } from '../core/overlay-controllers';
import { preloadScreenOverlays } from '../navigation/screen-overlays';

/*
 * The app fetches its overlay controllers' code on first use. Tests drive a screen or a
 * service and look at the overlay it made in the same turn, as they would with the library's
 * controllers themselves: the code is there before the first test runs.
 */
beforeAll(() => Promise.all([preloadOverlayControllers(), preloadScreenOverlays()]));
