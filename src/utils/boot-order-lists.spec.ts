/*
 * Checks the list handling behind the boot order editor: splitting a read record into two lists,
 * moving an entry within one, passing an entry from one to the other, and the choice of targets
 * that show the legacy check box. Whole arrays are compared, so order and repeats count.
 */
import { bootListsOf, legacyChoiceShown, moveEntry, transferEntry } from './boot-order-lists';

describe('boot order lists', () => {
  it.each([
    ['no supported list leaves both empty', { BootOrderNext: ['Hard Disk'] }, [], []],
    [
      'an entry in both lists is offered only in the boot order; order and repeats of the supported list are kept',
      { BootOrderNext: ['PXE', 'Hard Disk'], BootOrderSupported: ['Hard Disk', 'USB', 'PXE', 'CD', 'USB'] },
      ['PXE', 'Hard Disk'],
      ['USB', 'CD', 'USB'],
    ],
    ['an entry only in the boot order stays there', { BootOrderNext: ['Legacy NIC'], BootOrderSupported: ['CD'] }, ['Legacy NIC'], ['CD']],
    ['names are compared exactly', { BootOrderNext: ['hard disk'], BootOrderSupported: ['Hard Disk'] }, ['hard disk'], ['Hard Disk']],
  ])('%s', (_n, record, items, available) => {
    expect(bootListsOf(record)).toEqual({ items, availableDevices: available });
  });

  it('the editor works on a copy: the read record is never changed', () => {
    const record = { BootOrderNext: ['A', 'B'], BootOrderSupported: ['A', 'B', 'C'] };
    const lists = bootListsOf(record);
    lists.items.push('X');
    expect(record.BootOrderNext).toEqual(['A', 'B']);
  });

  // The target index applies after the entry is taken out, and is clamped: moving 2 to 9 removes
  // C, leaves three entries, turns 9 into 3 and puts C last. A start outside the list, such as 7,
  // changes nothing.
  it.each([
    [0, 2, ['B', 'C', 'A', 'D']],
    [3, 0, ['D', 'A', 'B', 'C']],
    [1, 1, ['A', 'B', 'C', 'D']],
    [2, 9, ['A', 'B', 'D', 'C']],
    [7, 0, ['A', 'B', 'C', 'D']],
  ])('moving the entry at %i to %i gives %j', (from, to, expected) => {
    expect(moveEntry(['A', 'B', 'C', 'D'], from, to)).toEqual(expected);
  });

  it('removing an entry and adding it back puts it at the end of the boot order', () => {
    let [items, available] = transferEntry(['A', 'B', 'C'], ['D'], 'A');
    expect([items, available]).toEqual([
      ['B', 'C'],
      ['D', 'A'],
    ]);
    // The result comes as source then destination, so the names swap along with the arguments; A
    // leaves the available entries and lands after C, not at its old first place.
    [available, items] = transferEntry(available, items, 'A');
    expect(items).toEqual(['B', 'C', 'A']);
    expect(available).toEqual(['D']);
  });

  it.each([
    ['None', false],
    ['BiosSetup', false],
    ['Diags', false],
    ['Pxe', true],
    ['Usb', true],
    ['Cd', true],
    ['Hdd', true],
    ['UefiTarget', true],
    [undefined, false],
  ])('target %s shows the legacy check box: %s', (key, shown) => {
    expect(legacyChoiceShown(key)).toBe(shown);
  });
});
