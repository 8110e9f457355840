import en from '../../assets/nls/locale-en-us.json';
import { ComponentItens } from '../../models/component-itens';
import { ItemDetails } from '../../models/item-details';
import { LanguagesService } from '../../core/languages.service';
import { formatTicketTime } from '../../utils/ticket-time';
import { ParserComponentsCore } from './parser-components-core';
import { ServiceTicketParser } from './service-ticket.parser';
import { ticketsOf } from './service.parser';
import { WarrantyCoreParser } from './warranty-core.parser';

/**
 * Texts come from the real English locale, and an unknown key comes back as itself. Only these two
 * methods exist, so a parser that calls another one fails here.
 */
function languages(lang = 'en-us'): LanguagesService {
  return {
    instant: (k: string) => (en as Record<string, unknown>)[k] ?? k,
    getCurrentlanguage: () => lang,
  } as unknown as LanguagesService;
}

/**
 * The rows of card `i` as label and value; a missing group or card gives an empty object. Two rows
 * with one label would show up as the last of them.
 */
const rows = (g: ComponentItens | undefined, i = 0) => Object.fromEntries((g?.itens?.[i]?.itens ?? []).map((r) => [r.label, r.value]));

describe('ParserComponentsCore', () => {
  const core = new ParserComponentsCore(languages());

  // Zero counts as a value while true and false do not, and a single blank has length 1, so it
  // gets its row.
  it.each<[string, unknown, unknown[]]>([
    ['zero', 0, ['0']],
    ['a number with decimals', 2.5, ['2.5']],
    ['a blank text (not trimmed)', ' ', [' ']],
    ['a list of two texts', ['a', 'b'], ['a,b']],
    ['the empty text', '', []],
    ['an empty list', [], []],
    ['null', null, []],
    ['a missing value', undefined, []],
    ['true', true, []],
    ['false', false, []],
    ['an empty object', {}, []],
  ])('without addNull, %s gives %j', (_name, value, expected) => {
    const itens: ItemDetails[] = [];
    core.addItem(itens, 'L', value);
    expect(itens.map((r) => r.value)).toEqual(expected);
  });

  // With `addNull` the info is left out: D stays 'x', not 'x W'. B has no value and no `addNull`,
  // so neither a row nor its info appears.
  it('appends info to an available value only, and addNull keeps a row with an empty value', () => {
    const itens: ItemDetails[] = [];
    core.addItem(itens, 'A', 42, false, ' W');
    core.addItem(itens, 'B', '', false, ' W');
    core.addItem(itens, 'C', undefined, true, ' W');
    core.addItem(itens, 'D', 'x', true, ' W');
    expect(itens).toEqual([new ItemDetails('A', '42 W'), new ItemDetails('C', ''), new ItemDetails('D', 'x')]);
  });

  it('an empty group leaves no trace; a later group takes its place', () => {
    const c = new ParserComponentsCore(languages());
    c.addComponent(new ComponentItens('EMPTY', []));
    // Only the number of cards matters to `addComponent`, so an empty object will do as a card.
    c.addComponent(new ComponentItens('FULL', [{} as any]));
    expect(c.componentsItens.map((g) => g.group)).toEqual(['FULL']);
  });
});

describe('WarrantyCoreParser', () => {
  // The empty serial number must give no row, while 'Not Available' is an ordinary text and does.
  // Each child has a child of its own, which must not add a card: 15 children, 15 cards.
  const record = {
    deviceName: 'kx-rack-07',
    productName: 'Tavrek Morvane KX420',
    mtm: 'Q4K2-ZR7TN',
    warrantyNumber: 'Not Available',
    serialNumber: '',
    startDate: '2024-03-18',
    expirationDate: '2027-03-17',
    status: 'Active',
    children: Array.from({ length: 15 }, (_, i) => ({
      deviceName: 'Fan ' + i,
      serialNumber: 'SN' + i,
      children: [{ deviceName: 'deep' }],
    })),
  };

  it('the device card is open under DETAILS, one closed card per component under COMPONENTS, in order', () => {
    const groups = new WarrantyCoreParser(record, languages()).componentsItens;
    expect(groups.map((g) => g.group)).toEqual(['DETAILS', 'COMPONENTS']);
    expect(groups[0].itens![0].header).toMatchObject({ title: 'kx-rack-07', icon: 'ribbon', isShow: true });
    expect(groups[1].itens!.map((c) => c.header?.title)).toEqual(record.children.map((c) => c.deviceName));
    expect(groups[1].itens!.every((c) => c.header?.isShow === false)).toBe(true);
    // A component's name is the card's title, so the serial number is its only row.
    expect(rows(groups[1], 3)).toEqual({ SERIAL_NUMBER: 'SN3' });
  });

  it('shows the server wording unchanged and leaves empty fields out, in the row order', () => {
    const card = new WarrantyCoreParser(record, languages()).componentsItens[0].itens![0].itens!;
    expect(card.map((r) => r.label)).toEqual([
      'HARDWARE_PRODUCT_NAME',
      'TYPE_MODEL',
      'WARRANTY_NUMBER',
      'START_DATE',
      'EXPIRATION_DATE',
      'STATUS',
    ]);
    expect(card[2].value).toBe('Not Available');
    expect(card[3].value).toBe('2024-03-18');
  });

  // An empty list, no list and a text all count as no components, and no empty COMPONENTS group is
  // left behind.
  it.each([[[]], [undefined], ['not a list']])('children %j: only the DETAILS group', (children) => {
    const groups = new WarrantyCoreParser({ deviceName: 'x', children: children as any }, languages()).componentsItens;
    expect(groups.map((g) => g.group)).toEqual(['DETAILS']);
  });

  it('a record with nothing still gives its card, with no rows', () => {
    const groups = new WarrantyCoreParser(null, languages()).componentsItens;
    expect(groups).toHaveLength(1);
    expect(groups[0].itens![0].itens).toEqual([]);
  });
});

describe('ServiceTicketParser', () => {
  // The number is numeric to show that it comes out as text, and the two times come in different
  // forms: ISO text and milliseconds. Months count from 0 in `Date.UTC`, so 2 is March.
  const ticket = {
    PmrUID: 20419,
    PMRState: 'Processing',
    PMRType: 'Hardware',
    event: { eventID: 'QNDSV0211I', eventDate: '2019-03-05T14:07:09Z' },
    sourceName: 'kx-rack-07',
    componentName: 'Power Supply 1',
    lastUpdateDate: Date.UTC(2019, 2, 6, 9, 1, 2),
    PmrRelatedUID: '',
    groupName: ['Production', 'Lab'],
  };

  it('one open card under DETAILS with the rows in order, dates formatted, the cross reference always present', () => {
    const groups = new ServiceTicketParser(ticket, languages()).componentsItens;
    expect(groups.map((g) => g.group)).toEqual(['DETAILS']);
    expect(groups[0].itens![0].header).toMatchObject({ title: 'Power Supply 1', icon: 'ribbon', isShow: true });
    expect(groups[0].itens![0].itens!.map((r) => r.label)).toEqual([
      'SERVICE_TICKET_NUMBER',
      'STATE',
      'TYPE',
      'EVENT_ID',
      'SOURCE',
      'COMPONENT',
      'LAST_UPDATE',
      'CREATION_DATE',
      'CROSS_REFERENCE_ID',
      'GROUP',
    ]);
    // The clock times are those of UTC: 14:07:09Z shows as 2:07:09 PM.
    expect(rows(groups[0])).toMatchObject({
      SERVICE_TICKET_NUMBER: '20419',
      LAST_UPDATE: 'Mar 6, 2019, 9:01:02 AM',
      CREATION_DATE: 'Mar 5, 2019, 2:07:09 PM',
      CROSS_REFERENCE_ID: 'Not available',
      GROUP: 'Production',
    });
  });

  // 'yesterday' cannot be read as a time, so its row is dropped instead of showing the raw text;
  // the empty group list drops its row too.
  it('a ticket without event, group or valid times shows the rows it has', () => {
    const r = rows(new ServiceTicketParser({ PmrUID: 'QT-1', lastUpdateDate: 'yesterday', groupName: [] }, languages()).componentsItens[0]);
    expect(r).toEqual({ SERVICE_TICKET_NUMBER: 'QT-1', CROSS_REFERENCE_ID: 'Not available' });
  });
});

describe('ticket times in the UI language', () => {
  const afternoon = '2019-03-05T14:07:09Z';
  const morning = Date.UTC(2019, 2, 6, 9, 1, 2);

  // The `\s` before PM also matches the narrow no-break space that some ICU data puts there. For
  // Thai and Japanese only the year is checked.
  it.each<[string, RegExp, RegExp]>([
    ['en-us', /^Mar 5, 2019, 2:07:09\sPM$/, /AM$/],
    ['ru', / ПП$/, / ДП$/],
    ['de', / nachm\.$/, / vorm\.$/],
    ['th', /2019/, /2019/],
    ['ja', /2019/, /2019/],
  ])('%s', (lang, pm, am) => {
    const a = formatTicketTime(afternoon, lang)!;
    const m = formatTicketTime(morning, lang)!;
    expect(a).toMatch(pm);
    expect(m).toMatch(am);
    // The Gregorian year whatever calendar the language would use (Thai: never 2562).
    expect(a).not.toMatch(/2562/);
  });

  it('each date is tested on its own text: an afternoon and a morning get different words', () => {
    // The first '14' in the text is the hour, so this compares 14:07:09 with 02:07:09. On a
    // 12-hour clock both read 2:07:09, and only the word for the half of the day can differ.
    expect(formatTicketTime(afternoon, 'ru')).not.toBe(formatTicketTime(afternoon.replace('14', '02'), 'ru'));
  });

  it.each([[undefined], [''], ['not a date'], [NaN], [{}]])('%j gives no time', (v) => {
    expect(formatTicketTime(v, 'en-us')).toBeUndefined();
  });

  // JavaScript reads a date and time without a zone as local time, so the second check guards the
  // UTC rule on machines in other zones.
  it('reads milliseconds as text and a time without a zone as UTC', () => {
    expect(formatTicketTime(String(morning), 'en-us')).toBe(formatTicketTime(morning, 'en-us'));
    expect(formatTicketTime('2019-03-05T14:07:09', 'en-us')).toBe(formatTicketTime(afternoon, 'en-us'));
  });
});

describe('ticketsOf', () => {
  // The last case is an answer that is itself a list: an object without `pmrList`, so it holds no
  // tickets.
  it.each([[null], [{}], [{ pmrList: 'x' }], [[1, 2]]])('%j holds no tickets', (answer) => expect(ticketsOf(answer)).toEqual([]));

  it('copies the tickets, so marking one never changes the cached answer', () => {
    // The mark is already set in the answer: copies must start unchecked, whatever the record
    // says.
    const answer = { pmrList: [{ PmrUID: 1, isChecked: true }] };
    const [t] = ticketsOf(answer);
    t.isChecked = true;
    expect(t).not.toBe(answer.pmrList[0]);
    expect(ticketsOf(answer)[0].isChecked).toBe(false);
  });
});
