/** Device type texts that name a group other than their own lower-case form (exact, case-sensitive). */
export const DEVICE_GROUP_OF_TYPE: Readonly<Record<string, string>> = Object.freeze({
  'Tavrek Brisonel': 'servers',
  'Rack-Tower Server': 'servers',
  ITE: 'servers',
  Dunmarra: 'servers',
  'Edge Server': 'servers',
  Switch: 'switches',
  Ostrelle: 'switches',
  SCU: 'storage',
  'Tavrek Storage': 'storage',
});

/** The group of a record without a type text: its card shows the fallback picture. */
export const UNKNOWN_DEVICE_GROUP = 'unknown';

export class NewsfeedUtils {
  /**
   * The device group of a device type text: it names the card's picture, the count it falls
   * under and the screen the newsfeed opens for it. Any other text gives itself in lower case.
   */
  static getDeviceIcon(type: unknown): string {
    if (typeof type !== 'string' || type === '') return UNKNOWN_DEVICE_GROUP;
    return Object.prototype.hasOwnProperty.call(DEVICE_GROUP_OF_TYPE, type) ? DEVICE_GROUP_OF_TYPE[type] : type.toLowerCase();
  }
}
