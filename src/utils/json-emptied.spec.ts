/*
 * Runs JSON text through `emptyMembersInPlace` and compares the text that comes back with a
 * written expectation, with the input itself, or with the result of the byte walk. The function
 * rewrites the bytes it is given, so the helpers encode or copy the input before each call. The
 * first tests use a short name list of their own; the scanner tests take the names from
 * `UNREAD_BY_ROWS` and run larger texts and a reused buffer.
 */
import { UNREAD_BY_ROWS } from '../parsers/hardware/cabinet-digest';
import { inventoryCabinets } from '../testing/inventory-generator';
import { EmptiedMembers, emptyMembersInPlace } from './json-emptied';

/**
 * Names are grouped by byte length, here 6, 8 and 4, so `drives2` and `xdrives` with 7 bytes find
 * no group and are never compared.
 */
const NAMES = new EmptiedMembers(['drives', 'firmware', 'leds']);

function emptied(text: string, names = NAMES): string {
  const bytes = new TextEncoder().encode(text);
  return new TextDecoder().decode(emptyMembersInPlace(bytes, names));
}

describe('emptyMembersInPlace', () => {
  it.each([
    [
      'a list member first, between and last',
      '{"drives":[1,{"a":"]"}],"n":1,"leds":[{}],"m":[2],"firmware":[[3]]}',
      '{"drives":[],"n":1,"leds":[],"m":[2],"firmware":[]}',
    ],
    ['a record becomes an empty record', '{"firmware":{"v":"1.0","x":{"y":[]}},"k":"v"}', '{"firmware":{},"k":"v"}'],
    ['the only member', '{"drives":[1,2,3]}', '{"drives":[]}'],
    [
      'members at any depth, in lists of records',
      '[{"nodes":[{"drives":[1],"name":"a"},{"leds":[2]}]},{"drives":[3]}]',
      '[{"nodes":[{"drives":[],"name":"a"},{"leds":[]}]},{"drives":[]}]',
    ],
    ['white space around the colon and inside', '{ "drives" : [ 1 , 2 ] , "b" : 1 }', '{ "drives" : [] , "b" : 1 }'],
    [
      'a text, a number or a literal stays',
      '{"drives":"none","firmware":0,"leds":null,"x":true}',
      '{"drives":"none","firmware":0,"leds":null,"x":true}',
    ],
    [
      'a name inside a text is no member',
      '{"note":"\\"drives\\":[1]","list":["drives",["firmware"]]}',
      '{"note":"\\"drives\\":[1]","list":["drives",["firmware"]]}',
    ],
    ['a name written with an escape stays', '{"dri\\u0076es":[1],"leds\\"":[2]}', '{"dri\\u0076es":[1],"leds\\"":[2]}'],
    [
      'a value that is a member name of a record',
      '{"k":"drives","drives2":[1],"xdrives":[2]}',
      '{"k":"drives","drives2":[1],"xdrives":[2]}',
    ],
    [
      'texts with brackets, quotes and backslashes inside the emptied value',
      '{"drives":["]}\\"[{","\\\\"],"z":"}"}',
      '{"drives":[],"z":"}"}',
    ],
    ['characters of several bytes before and inside', '{"ü":"温度","leds":["😀"],"e":"é"}', '{"ü":"温度","leds":[],"e":"é"}'],
  ])('%s', (_, text, want) => {
    expect(emptied(text)).toBe(want);
    // Encodes the text anew, as the call before worked on its own bytes. Parsing throws if the
    // shortened text is no longer JSON.
    expect(JSON.parse(emptied(text))).toEqual(JSON.parse(want));
  });

  it.each([
    ['a text that never ends', '{"drives":[1],"a":"b'],
    ['a list that never closes', '{"a":1,"drives":[1,2'],
    ['a closing bracket too many', '{"drives":[1]}]'],
    ['brackets still open at the end', '[{"drives":[1]}'],
    ['a member name without a colon', '{"drives" [1]}'],
  ])('leaves text that is not well-formed as it is: %s', (_, text) => {
    // Bytes move only after the walk reaches the end at depth 0. In `{"drives":[1]}]` the list is
    // already noted as a cut when the last bracket is met at depth 0, and the cut is dropped.
    expect(emptied(text)).toBe(text);
  });

  it('leaves text nested deeper than it follows as it is', () => {
    // 300 brackets pass the limit of 256, so the walk gives up before it reaches `drives`.
    const deep = '['.repeat(300) + '{"drives":[1]}' + ']'.repeat(300);
    expect(emptied(deep)).toBe(deep);
  });

  it('gives the text itself when there is nothing to empty', () => {
    const bytes = new TextEncoder().encode('{"a":[1,2],"b":{"c":"drives"}}');
    // `toBe` asks for the same array object, not an equal view of it.
    expect(emptyMembersInPlace(bytes, NAMES)).toBe(bytes);
  });

  it('empties inside a part of a larger buffer without touching the bytes around it', () => {
    const all = new TextEncoder().encode('xx{"drives":[1,2,3],"k":1}yy');
    // Positions count from the start of the view: the 5 bytes inside the list go, the closing
    // bracket moves from 16 to 11, and 24 bytes become 19.
    const part = all.subarray(2, all.length - 2);
    const out = emptyMembersInPlace(part, NAMES);
    expect(new TextDecoder().decode(out)).toBe('{"drives":[],"k":1}');
    expect(new TextDecoder().decode(all.subarray(0, 2))).toBe('xx');
    expect(new TextDecoder().decode(all.subarray(all.length - 2))).toBe('yy');
  });
  describe('with the vector scanner through the emptied values', () => {
    const unread = new EmptiedMembers(UNREAD_BY_ROWS);
    const encode = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));
    // Each run gets its own copy, otherwise the second would read text the first had already
    // shortened.
    const both = (bytes: Uint8Array) => ({
      fast: new TextDecoder().decode(emptyMembersInPlace(bytes.slice(), unread, true)),
      slow: new TextDecoder().decode(emptyMembersInPlace(bytes.slice(), unread, false)),
    });

    it.each([
      ['generated cabinets, larger than the memory it scans in', encode([...inventoryCabinets(600, 7)])],
      [
        'escaped quotes and brackets inside the emptied lists',
        encode({ drives: ['\\"]', { a: '\\\\' + '}'.repeat(40) }], firmware: { v: '\\"x"' }, kept: [1] }),
      ],
      ['a list cut off before it closes', new TextEncoder().encode('[{"drives":[{"a":"' + 'x'.repeat(50) + '"},')],
    ])('%s: the same text as the byte walk', (_name, bytes) => {
      const { fast, slow } = both(bytes);
      expect(fast).toBe(slow);
    });

    it('reads a buffer used again for the next text anew', () => {
      // One buffer for both texts: the scanner must drop what it holds of the first before it
      // reads the second.
      const buffer = new Uint8Array(4096);
      const texts = ['{"drives":[1,2,3],"k":1}', '{"k":2,"leds":[{"a":[4]}],"drives":[{"b":"]"}]}'];
      const out = texts.map((text) => {
        const bytes = new TextEncoder().encode(text);
        buffer.fill(0x20);
        buffer.set(bytes);
        // Decoded before the next round, because the result is a view of the buffer that round
        // overwrites.
        return new TextDecoder().decode(emptyMembersInPlace(buffer.subarray(0, bytes.length), unread));
      });
      expect(out).toEqual(['{"drives":[],"k":1}', '{"k":2,"leds":[],"drives":[]}']);
    });
  });
});
