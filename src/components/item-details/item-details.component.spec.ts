/*
 * Checks the detail widget through its DOM: opening and closing cards, value fields, USB events,
 * temperature switching, formatted help texts and port links. Each test builds `ItemsDetails`
 * records and mostly hands them to `render`, which also prepares the screen table and the recorded
 * navigation stack. Several tests then inspect the records as well as the DOM, because the widget
 * writes the open state and the switched temperature back into the objects it was given.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HeaderDetails } from '../../models/header-details';
import { ItemDetails } from '../../models/item-details';
import { ItemsDetails } from '../../models/items-details';
import { UsbDetails } from '../../models/usb-details';
import { setupWidgetTestBed, texts } from '../../testing/widget-testing';
import { DEVICE_PORTS_SCREEN } from './device-ports-screen';
import { SCREEN_TABLE } from '../../navigation/screen-registry';
import { ItemDetailsComponent } from './item-details.component';
import { until, untilPasses } from '../../testing/until';

/**
 * An empty screen for the port link to open; the test compares the pushed screen with this class
 * by reference.
 */
@Component({ selector: 'fake-ports', standalone: true, template: '' })
class FakePortsScreen {}

/**
 * Registers the port screen unless `ports` is exactly false, so tests that do not care can omit
 * it. The test bed is set up before the component is created, so providers and screen parameters
 * are in place by then.
 */
function render(details: ItemsDetails[], opts: { collapsible?: boolean; navParams?: Record<string, unknown>; ports?: boolean } = {}) {
  const { stack } = setupWidgetTestBed(
    opts.navParams ?? {},
    opts.ports === false ? [] : [{ provide: SCREEN_TABLE, useValue: { [DEVICE_PORTS_SCREEN]: async () => FakePortsScreen } }],
  );
  const fixture = TestBed.createComponent(ItemDetailsComponent);
  fixture.componentRef.setInput('details', details);
  // Compares with undefined rather than testing truthiness, so that an explicit false reaches the
  // input while an omitted option keeps the widget's own default.
  if (opts.collapsible !== undefined) fixture.componentRef.setInput('collapsible', opts.collapsible);
  fixture.detectChanges();
  return { fixture, el: fixture.nativeElement as HTMLElement, stack };
}

/**
 * The three rows cover a one-line value, a value with two line breaks and a null value. `isShow`
 * decides whether the card starts open.
 */
const general = (isShow: boolean) =>
  new ItemsDetails(new HeaderDetails('NOT_AVAILABLE', 'md-information-circle', isShow, 'srv-7'), [
    new ItemDetails('CONTACT', 'ops team'),
    new ItemDetails('IP4ADDRESS_PRIMARY_CMM', '10.0.0.1\n10.0.0.2\n10.0.0.3'),
    new ItemDetails('LOCATION', null),
  ]);

describe('ItemDetailsComponent cards', () => {
  it('opens and closes a collapsible card from its header, which says whether it is open', async () => {
    const card = general(false);
    const { el, fixture } = render([card]);
    // Both helpers query the DOM on every call, so they read the state after the latest
    // `detectChanges` rather than holding on to an element that may have been replaced.
    const arrow = () => el.querySelector('.header-arrow')?.getAttribute('data-arrow');
    const header = () => el.querySelector<HTMLButtonElement>('h2 > button.detail-header')!;
    expect(arrow()).toBe('down');
    expect(header().getAttribute('aria-expanded')).toBe('false');
    expect(header().textContent!.trim()).toBe('Not available srv-7');
    expect(el.querySelector('.detail-row')).toBeNull();
    header().click();
    fixture.detectChanges();
    expect(arrow()).toBe('up');
    expect(header().getAttribute('aria-expanded')).toBe('true');
    // The id in `aria-controls` must belong to an element that exists right after opening, even
    // though the rows inside it are awaited separately below.
    expect(el.querySelector('#' + header().getAttribute('aria-controls'))?.classList).toContain('detail-rows');
    // The open state lives on the header record handed in, so whoever holds the card sees the
    // change too.
    expect(card.header!.isShow).toBe(true);
    // Opening does not promise rows within the same `detectChanges`, so the test waits for the
    // first one before reading labels. Closing needs no wait: the rows are gone after the next
    // detection.
    await until(() => el.querySelector('.detail-row'), 'the rows of the opened card');
    expect(texts(el, '.detail-row .detail-label')).toEqual(['Contact', 'IPv4 address (Primary CMM)', 'Location']);
    el.querySelector<HTMLElement>('.detail-header')!.click();
    fixture.detectChanges();
    expect(arrow()).toBe('down');
    expect(el.querySelector('.detail-row')).toBeNull();
  });

  it('draws the cards its screen hands over after a new read', () => {
    @Component({
      standalone: true,
      imports: [ItemDetailsComponent],
      template: `<item-details [details]="cards()"></item-details>`,
    })
    class HostScreen {
      /**
       * Starts empty so that the first drawing has no headers; the cards then arrive through
       * `set`, as they would after a later read.
       */
      readonly cards = signal<ItemsDetails[]>([]);
    }
    setupWidgetTestBed();
    const fixture = TestBed.createComponent(HostScreen);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelectorAll('.detail-header')).toHaveLength(0);
    fixture.componentInstance.cards.set([general(true)]);
    fixture.detectChanges();
    expect(texts(el, '.header-title')).toEqual(['Not available srv-7']);
    // Reads the `value` property, which holds what the field currently displays.
    expect(Array.from(el.querySelectorAll<HTMLTextAreaElement>('textarea')).map((t) => t.value)[0]).toBe('ops team');
  });

  it('shows the translated title and sub-title after a blank', () => {
    const { el } = render([general(true)]);
    expect(texts(el, '.header-title')).toEqual(['Not available srv-7']);
  });

  it('cannot open the cards of a widget that is not collapsible and shows no arrows', () => {
    // The card starts closed and must stay so, which makes both an unwanted toggle of `isShow` and
    // an unwanted row visible to the checks.
    const card = general(false);
    const { el, fixture } = render([card], { collapsible: false });
    expect(el.querySelector('.header-arrow')).toBeNull();
    // A header that does nothing is no button.
    expect(el.querySelector('button, [aria-expanded]')).toBeNull();
    // The header element still exists here, only not as a button, so the click does land on
    // something and must leave the record alone.
    el.querySelector<HTMLElement>('.detail-header')!.click();
    fixture.detectChanges();
    expect(card.header!.isShow).toBe(false);
    expect(el.querySelector('.detail-row')).toBeNull();
  });

  it('starts a value field with as many lines as the value, one for an empty value', () => {
    const { el } = render([general(true)]);
    const fields = Array.from(el.querySelectorAll<HTMLTextAreaElement>('textarea.detail-value'));
    // Follows the rows of `general`: 'ops team' is one line, the address value has two line breaks
    // and so three lines, and null is shown as an empty field that still gets one line.
    expect(fields.map((f) => f.rows)).toEqual([1, 3, 1]);
    expect(fields.map((f) => f.value)).toEqual(['ops team', '10.0.0.1\n10.0.0.2\n10.0.0.3', '']);
    expect(fields.every((f) => f.readOnly)).toBe(true);
  });

  it('lists the events of a USB event card and ignores absent rows', () => {
    // The events go in the third argument and the ordinary rows are left undefined, so the widget
    // must cope with a card that has no row array.
    const card = new ItemsDetails(new HeaderDetails('NOT_AVAILABLE', '', true, undefined, true), undefined, [
      new UsbDetails('Fan 1 failed', 'EV-1', '2027-01-01T01:00:00Z', 'close-circle', 'tavrek-red'),
      new UsbDetails('Inlet temperature high', 'EV-2', '2027-01-01T02:00:00Z', 'warning', 'energized'),
    ]);
    const { el } = render([card]);
    expect(texts(el, '.usb-event h2')).toEqual(['Fan 1 failed', 'Inlet temperature high']);
    expect(el.querySelector('.usb-event ion-icon')!.classList.contains('tavrek-red')).toBe(true);
    expect(el.querySelector('.detail-row')).toBeNull();
  });
});

describe('ItemDetailsComponent temperature rows', () => {
  // Each case lists the value at the start, after one tap and after two. 25.0 × 9/5 + 32 gives
  // 77.0, and (98.6 − 32) × 5/9 gives 37.0, so the second tap returns exactly to the start value
  // in both directions.
  it.each([
    ['CPU 1 Temp', '25.0 ºC', '77.0 ºF', '25.0 ºC'],
    ['Ambient Temp', '98.6 ºF', '37.0 ºC', '98.6 ºF'],
  ])('%s toggles between the two scales', (label, start, once, twice) => {
    const row = new ItemDetails(label, start);
    const { el, fixture } = render([new ItemsDetails(new HeaderDetails('TEMPERATURES', '', true), [row])]);
    const field = () => el.querySelector<HTMLTextAreaElement>('textarea.detail-value')!;
    field().click();
    fixture.detectChanges();
    // The tap rewrites the row record itself; the next tap starts from this new text.
    expect(row.value).toBe(once);
    // The record keeps U+00BA for the switch; the field shows (and reads out) the degree sign.
    expect(field().value).toBe(once.replace('\u00ba', '\u00b0'));
    field().click();
    expect(row.value).toBe(twice);
  });

  it('uses U+00BA, not the degree sign, in the unit', () => {
    // Written as an escape because U+00BA and U+00B0 look almost alike in an editor. The record
    // must keep the former: 20.0 × 9/5 + 32 gives 68.0 with the same character before the F.
    const row = new ItemDetails('Inlet Temp', '20.0 \u00baC');
    const { el } = render([new ItemsDetails(new HeaderDetails('TEMPERATURES', '', true), [row])]);
    el.querySelector<HTMLElement>('textarea.detail-value')!.click();
    expect(row.value).toBe('68.0 \u00baF');
    expect(row.value).not.toContain('\u00b0');
  });

  // The first case has a value that could be converted but a label that does not qualify; the
  // other two have a qualifying label but no temperature in the value. Both conditions must hold
  // before a tap changes anything.
  it.each([
    ['TEMPERATURE', '25.0 ºC'],
    ['CPU Temp', 'Not available'],
    ['CPU Temp', ''],
  ])('leaves %s = %j as it is', (label, value) => {
    const row = new ItemDetails(label, value);
    const { el } = render([new ItemsDetails(new HeaderDetails('TEMPERATURES', '', true), [row])]);
    el.querySelector<HTMLElement>('textarea.detail-value')!.click();
    expect(row.value).toBe(value);
  });
});

describe('ItemDetailsComponent help texts', () => {
  it('shows server markup formatted, without script, handlers or outside pictures', () => {
    // Mixes markup that must survive, the bold text and the https link, with a script, an event
    // handler, a `javascript:` link, an outside picture and a frame, which must not. The script
    // and the handler would each set a window property, so the test can also tell whether either
    // has run.
    const hostile =
      '<p>Replace <b>fan 2</b>.</p><script>window.__pwned = 1</script><img src="https://tracker.example/p.gif" onerror="window.__pwned = 2">' +
      '<a href="javascript:alert(1)">x</a><a href="https://pubs.tavrek.com/kellion/systems/">Docs</a><iframe src="https://evil.example"></iframe>';
    const card = new ItemsDetails(new HeaderDetails('RECOVERY_ACTIONS', '', true), [new ItemDetails('', hostile)]);
    const { el } = render([card]);
    const box = el.querySelector<HTMLElement>('.detail-markup')!;
    expect(box.querySelector('b')?.textContent).toBe('fan 2');
    expect(box.querySelector('script, img, iframe')).toBeNull();
    expect(box.innerHTML).not.toMatch(/onerror|javascript:alert/);
    // Finds the link by its text, since the other anchor may still be in the box without its
    // original target. The wanted link must keep its address unchanged.
    const docs = Array.from(box.querySelectorAll('a')).find((a) => a.textContent === 'Docs')!;
    expect(docs.getAttribute('href')).toBe('https://pubs.tavrek.com/kellion/systems/');
    expect((window as any).__pwned).toBeUndefined();
    // Formatted text takes the place of the value field, so such a card has no textarea at all.
    expect(el.querySelector('textarea')).toBeNull();
  });

  it('shows a description card as formatted text too', () => {
    // The row label is empty as in the test above; only the header title differs, and it too must
    // lead to the formatted box.
    const card = new ItemsDetails(new HeaderDetails('DESCRIPTION', '', true), [new ItemDetails('', 'Line one<br>Line <i>two</i>')]);
    const { el } = render([card]);
    expect(el.querySelector('.detail-markup i')?.textContent).toBe('two');
  });
});

describe('ItemDetailsComponent port rows', () => {
  // `port` is left untyped because the tests pass a number, 3, as well as a string such as '1/12'.
  const portCard = (port: unknown) =>
    new ItemsDetails(new HeaderDetails('PORT', '', true), [
      new ItemDetails('0', { port, configuredStatus: 'up', operationalStatus: 'up' }),
    ]);

  it('links a port row to the switch port screen with the row and the switch uuid', async () => {
    const card = portCard(3);
    const { el, stack } = render([card], { navParams: { uuid: 'SWITCH-1' } });
    const link = el.querySelector<HTMLElement>('.detail-port')!;
    // Collapses runs of whitespace first, so line breaks and indentation from the template do not
    // affect the comparison.
    expect(link.textContent!.replace(/\s+/g, ' ').trim()).toBe('Port 3');
    link.click();
    // The table entry is an async loader, so the push cannot have happened yet when `click`
    // returns; the check is repeated until it holds.
    await untilPasses(() => expect(stack.pushed).toHaveLength(1));
    expect(stack.pushed[0].screen).toBe(FakePortsScreen);
    // The parameters carry the whole detail row, not just its port record, and the uuid given to
    // the hosting screen.
    expect(stack.pushed[0].params).toEqual({ item: card.itens![0], uuid: 'SWITCH-1' });
  });

  it('does nothing on a port tap while no port screen is registered', () => {
    // With `ports: false` this test adds no table entry for the port screen. The row is still
    // drawn as a port link, but tapping it leaves the stack empty.
    const { el, stack } = render([portCard('1/12')], { ports: false });
    el.querySelector<HTMLElement>('.detail-port')!.click();
    expect(stack.pushed).toHaveLength(0);
  });

  it('treats a record without port as a plain row', () => {
    // An empty port string counts as no port, so the row falls back to an ordinary value field
    // even though its value is an object.
    const card = new ItemsDetails(new HeaderDetails('PORT', '', true), [new ItemDetails('0', { port: '' })]);
    const { el } = render([card]);
    expect(el.querySelector('.detail-port')).toBeNull();
    expect(el.querySelector('textarea.detail-value')).not.toBeNull();
  });
});
