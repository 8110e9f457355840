/*
 * Checks the status key read out for an icon, from three sources: a row's status word, an icon's
 * look, and a footer icon's place among its neighbours. Words and looks are tested one at a time,
 * footer icons as whole cards, since the answer for a square depends on the others.
 */
import { itemCardFooterIcon } from '../models/item-card-footer-icon';
import { footerStatusKey, statusKeyOfLook, statusKeyOfWord } from './status-label';

/**
 * The status is set only when given, so the other icons are judged by shape, colour and place.
 */
const icon = (name: string, color: string, status?: string) => {
  const i = new itemCardFooterIcon({ text: '1' }, name, color);
  if (status) i.status = status;
  return i;
};

describe('status names of icons', () => {
  it.each([
    ['CRITICAL', 'CRITICAL'],
    ['KRITISCH', 'CRITICAL'],
    ['предупреждение', 'WARNING'],
    ['Hors ligne', 'OFFLINE'],
    ['normal', 'NORMAL'],
    ['', 'UNKNOWN'],
    [undefined, 'UNKNOWN'],
    ['MAJOR', 'MAJOR'],
  ])('row word %j reads as %s', (word, key) => expect(statusKeyOfWord(word)).toBe(key));

  // The full icon name is tried before the one without its prefix: in the same grey, "square" is
  // OFFLINE and "md-square" is UNKNOWN.
  it.each([
    ['md-close-circle', 'tavrek-red', 'CRITICAL'],
    ['warning', 'energized', 'WARNING'],
    ['square', 'tavrek-green', 'NORMAL'],
    ['square', 'tavrek-mediumgray', 'OFFLINE'],
    ['md-square', 'tavrek-mediumgray', 'UNKNOWN'],
    ['information-circle', 'tavrek-lightblue', 'DOWN'],
    ['cog', 'tavrek-darkblue', 'PENDING'],
    ['nothing-like-it', '', 'UNKNOWN'],
  ])('icon %s in %s reads as %s', (name, color, key) => expect(statusKeyOfLook(name, color)).toBe(key));

  // Summary cards draw a zero count grey whatever it counts: shape and order must still name it.
  it.each([
    [
      'servers, nothing critical, some unknown and pending',
      [
        icon('md-close-circle', 'tavrek-mediumgray'),
        icon('md-warning', 'energized'),
        icon('md-square', 'tavrek-mediumgray'),
        icon('cog', 'tavrek-darkblue'),
        icon('md-square', 'tavrek-mediumgray'),
      ],
      ['CRITICAL', 'WARNING', 'UNKNOWN', 'PENDING', 'NORMAL'],
    ],
    [
      'racks with unknown and offline',
      [
        icon('md-close-circle', 'tavrek-red'),
        icon('md-warning', 'tavrek-mediumgray'),
        icon('md-square', 'royal'),
        icon('md-square', 'tavrek-mediumgray'),
        icon('md-square', 'tavrek-green'),
      ],
      ['CRITICAL', 'WARNING', 'UNKNOWN', 'OFFLINE', 'NORMAL'],
    ],
    [
      'an icon that says what it counts is taken at its word',
      [icon('md-square', 'royal', 'OFFLINE'), icon('md-square', 'tavrek-green')],
      ['OFFLINE', 'NORMAL'],
    ],
  ])('%s', (_name, entries, keys) => {
    // In the first card the squares stand at 2 and 4: the first reads UNKNOWN and the last NORMAL,
    // though both are grey. In the third card the icon's own status wins over the UNKNOWN its
    // place would give.
    expect(entries.map((_, i) => footerStatusKey(entries, i))).toEqual(keys);
  });
});
