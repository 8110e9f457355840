/*
 * Checks the summary card through its rendered DOM and its three outputs. Most tests build a card
 * with `serverCard`, adjust it, pass it to `render` and then read texts or click elements. The
 * last test binds the card in a host component instead, to cover model replacement and template
 * event binding. Taps are collected by subscribing to the outputs before the click, since an
 * output does not replay earlier events.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ItemCard, ItemCardBodyTap, ItemCardIconTap } from '../../models/item-card';
import { itemCardFooterIcon } from '../../models/item-card-footer-icon';
import { setupWidgetTestBed, texts } from '../../testing/widget-testing';
import { ItemCardComponent } from './item-card.component';

/**
 * Builds a new card on each call, so a test can change its model without affecting the next one.
 */
function serverCard(): ItemCard<string> {
  const card = new ItemCard<string>();
  card.data = 'SERVERS';
  card.title = 'SERVERS';
  card.icon = 'servers';
  card.contentTitle = 'SERVERS';
  card.contentSubTitle = '12';
  // Zero appears both as the string '0' and as the number 0. The card compares `String(text)` with
  // '0', so the first and third entries are inert and only the middle one, '3', reacts to a tap.
  card.footerIcons = [
    new itemCardFooterIcon({ text: '0' }, 'md-close-circle', 'tavrek-red'),
    new itemCardFooterIcon({ text: '3' }, 'md-warning', 'energized'),
    new itemCardFooterIcon({ text: 0 }, 'md-square', 'tavrek-mediumgray'),
  ];
  return card;
}

/**
 * The test bed must be set up before the component is created: the card reads the screen
 * parameters in its field initialisers, and its `uuid` default comes from them. Inputs are set
 * before the first `detectChanges`, so the first drawing already shows the model.
 */
function render(model: ItemCard<string>, inputs: Record<string, unknown> = {}, navParams: Record<string, unknown> = {}) {
  const { stack } = setupWidgetTestBed(navParams);
  const fixture = TestBed.createComponent(ItemCardComponent<string>);
  fixture.componentRef.setInput('model', model);
  // Only inputs named by the test are set; any other keeps its default, which the uuid cases below
  // depend on.
  for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
  fixture.detectChanges();
  return { fixture, el: fixture.nativeElement as HTMLElement, stack };
}

describe('ItemCardComponent', () => {
  it('draws header, picture, body lines and footer counts of a hardware card', () => {
    const { el } = render(serverCard());
    // The model holds the key 'SERVERS'; 'Servers' is its translated text, so this also shows that
    // the title passes through the translate pipe.
    expect(texts(el, '.item-card-title')).toEqual(['Servers']);
    expect(el.querySelector('.item-card-menu')).not.toBeNull();
    expect(el.querySelector('.item-card-picture img')?.getAttribute('src')).toBe('assets/imgs/servers.svg');
    expect(texts(el, '.item-card-content-title')).toEqual(['Servers']);
    expect(texts(el, '.item-card-subtitle')).toEqual(['12']);
    expect(texts(el, '.footer-label')).toEqual(['0', '3', '0']);
    const icons = Array.from(el.querySelectorAll('.footer-entry ion-icon'));
    // The model's names start with 'md-', as in 'md-close-circle'; the icon pipe hands them to the
    // element without that prefix.
    expect(icons.map((i) => (i as any).name)).toEqual(['close-circle', 'warning', 'square']);
    expect(icons[1].classList.contains('energized')).toBe(true);
  });

  it('makes only the non-zero footer icon tappable and hands that footer entry on with its card', () => {
    const model = serverCard();
    const { el, fixture } = render(model);
    const taps: ItemCardIconTap<string>[] = [];
    fixture.componentInstance.buttonIconClick.subscribe((t) => taps.push(t));
    // Clicks all three buttons. The inert ones are not natively disabled, so their clicks do reach
    // `onIconClick`, which returns early for a zero count.
    el.querySelectorAll<HTMLElement>('.footer-entry button').forEach((b) => b.click());
    expect(taps.map((t) => t.entry.contentLabel?.text)).toEqual(['3']);
    // Identity is checked, not equality: a listener gets the very entry and card of the model, not
    // copies.
    expect(taps[0].entry).toBe(model.footerIcons![1]);
    expect(taps[0].card).toBe(model);
  });

  it('footer icons are buttons named by status and count; a zero count is marked as inactive, not hidden', () => {
    const { el } = render(serverCard());
    const buttons = Array.from(el.querySelectorAll<HTMLButtonElement>('.footer-entry button.footer-button'));
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['Critical: 0', 'Warning: 3', 'Normal: 0']);
    // A null here means the attribute is absent, which is how the button with count 3 is drawn.
    expect(buttons.map((b) => b.getAttribute('aria-disabled'))).toEqual(['true', null, 'true']);
    // The native `disabled` property must stay off, because it would take a zero-count button out
    // of the tab order and its name would be missed there.
    expect(buttons.every((b) => b.type === 'button' && !b.disabled)).toBe(true);
    // The icon and the count beside it are not read twice.
    expect(el.querySelectorAll('.footer-entry ion-icon:not([aria-hidden="true"])')).toHaveLength(0);
    expect(el.querySelector('.item-card-menu')?.tagName).toBe('BUTTON');
  });

  it('has no header for an empty title and two body lines without a third subtitle', () => {
    const model = serverCard();
    // An empty string is falsy in the template's condition, so the whole header goes, and the menu
    // button with it.
    model.title = '';
    const { el } = render(model);
    expect(el.querySelector('ion-card-header')).toBeNull();
    expect(el.querySelector('.item-card-menu')).toBeNull();
    expect(el.querySelectorAll('.item-card-subtitle')).toHaveLength(1);
  });

  it('shows a third body line when the card has one', () => {
    const model = serverCard();
    // The template tests this field for null and undefined only, so any other value, even an empty
    // string, adds the line.
    model.contentSubTitle2 = 'NOT_AVAILABLE';
    const { el } = render(model);
    expect(texts(el, '.item-card-subtitle')).toEqual(['12', 'Not available']);
  });

  it.each([
    ['the hosting screen’s uuid when the screen binds none', {}, 'DEV-42'],
    ['the bound uuid over the screen’s', { uuid: 'DEV-7' }, 'DEV-7'],
  ])('a body tap carries its card and %s', (_what, inputs, want) => {
    const model = serverCard();
    // The screen parameter is DEV-42 in both cases. With no bound input it remains as the default;
    // a bound DEV-7 replaces it.
    const { el, fixture } = render(model, inputs, { uuid: 'DEV-42' });
    const got: ItemCardBodyTap<string>[] = [];
    fixture.componentInstance.buttonClick.subscribe((t) => got.push(t));
    el.querySelector<HTMLElement>('.item-card-body')!.click();
    // `toEqual` compares contents, so the next line adds that the card is the same object.
    expect(got).toEqual([{ card: model, uuid: want }]);
    expect(got[0].card).toBe(model);
  });

  it('reports the menu icon as a header tap with its card only, not as a body tap', () => {
    const model = serverCard();
    const { el, fixture } = render(model);
    const header = vi.fn();
    const body = vi.fn();
    fixture.componentInstance.headerClick.subscribe(header);
    fixture.componentInstance.buttonClick.subscribe(body);
    // The menu button lies in the header, outside the body item, so one click must reach exactly
    // one of the two outputs.
    el.querySelector<HTMLElement>('.item-card-menu')!.click();
    expect(header).toHaveBeenCalledTimes(1);
    expect(header.mock.calls[0][0]).toBe(model);
    expect(body).not.toHaveBeenCalled();
  });

  it('draws footer rows without taps, with their dates', () => {
    const model = serverCard();
    // An empty array has length 0, so no icon footer is drawn and the labels found below can only
    // come from `footerList`.
    model.footerIcons = [];
    model.footerList = [new itemCardFooterIcon({ text: 'Fan 2 failed', date: 'Jan 1, 2027, 4:00 AM' }, 'close-circle', 'tavrek-red')];
    const { el } = render(model);
    expect(texts(el, '.footer-list-row .footer-label')).toEqual(['Fan 2 failed']);
    expect(texts(el, '.footer-list-row .footer-date')).toEqual(['Jan 1, 2027, 4:00 AM']);
  });

  // Needs a real parent, because `render` sets inputs directly and would not exercise the
  // template's event binding.
  it('draws the new model when its screen replaces it, and the screen hears the taps it binds', () => {
    @Component({
      standalone: true,
      imports: [ItemCardComponent],
      template: `<item-card
        [model]="card()"
        (buttonIconClick)="taps.push($event.card.data + ':' + $event.entry.contentLabel?.text)"
      ></item-card>`,
    })
    class HostScreen {
      readonly card = signal(serverCard());
      readonly taps: string[] = [];
    }
    setupWidgetTestBed();
    const fixture = TestBed.createComponent(HostScreen);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // A new object is needed: setting a signal to the same reference counts as no change, so a
    // card altered in place would not be redrawn.
    const next = serverCard();
    // Different `data` lets the tap text prove which model the event carries: 'SERVERS-NEXT:5'
    // joins the new data and the new count.
    next.data = 'SERVERS-NEXT';
    next.contentSubTitle = '13';
    next.footerIcons = [new itemCardFooterIcon({ text: '5' }, 'md-close-circle', 'tavrek-red')];
    fixture.componentInstance.card.set(next);
    fixture.detectChanges();
    expect(texts(el, '.item-card-subtitle')).toEqual(['13']);
    expect(texts(el, '.footer-label')).toEqual(['5']);
    el.querySelector<HTMLElement>('.footer-entry button')!.click();
    expect(fixture.componentInstance.taps).toEqual(['SERVERS-NEXT:5']);
  });
});
