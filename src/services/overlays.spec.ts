import { TestBed } from '@angular/core/testing';
import { ActionSheetController, AlertController, ToastController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { PLATFORM_NAME } from '../platform/platform-name';
import { FakeOverlayController } from '../testing/fakes';
import { ActionSheetService } from './action-sheet.service';
import { AlertService } from './alert.service';
import { debugToastText } from './debug.service';
import { TOAST_ROOM_CLASS, TOAST_ROOM_VARIABLE, ToastService } from './toast.service';
import { until } from '../testing/until';

/**
 * Must run before the test injects a service, because TestBed takes no more providers once an
 * injector exists. The fakes are handed back so that the test can read what the services passed to
 * create().
 */
function setup(platform: 'web' | 'ios' = 'web') {
  const toast = new FakeOverlayController<any>();
  const alert = new FakeOverlayController<any>();
  const sheet = new FakeOverlayController<any>();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'es' }),
      { provide: ToastController, useValue: toast },
      { provide: AlertController, useValue: alert },
      { provide: ActionSheetController, useValue: sheet },
      { provide: PLATFORM_NAME, useValue: platform },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Keys left out of this dictionary, such as ONE_TIME_BOOT below, come back from the translator
  // as the key itself.
  translate.setTranslation('es', { OK: 'Aceptar', CANCEL: 'Cancelar', YES: 'Sí', NO: 'No', TITLE: 'Título' });
  translate.use('es');
  return { toast, alert, sheet };
}

describe('ToastService', () => {
  it('falls back to 3000 ms for a duration that is not a number', async () => {
    const { toast } = setup();
    // The duration is the text '5000', not a number, so 3000 ms is expected even though the text
    // could be converted. The real number 1500 in the next call is kept.
    await TestBed.inject(ToastService).show('hello', undefined, '5000');
    await TestBed.inject(ToastService).showTop('hello', undefined, 1500);
    expect(toast.created.map((o) => o.duration)).toEqual([3000, 1500]);
    expect(toast.created[1].position).toBe('top');
  });

  it('keeps a close-button toast until closed, with "Ok" when no text is given, then calls dismiss', async () => {
    const { toast } = setup();
    const dismiss = vi.fn();
    // With null as the button text the expected label is the literal "Ok", not the dictionary's
    // "Aceptar"; only showKey below is expected to translate its button.
    await TestBed.inject(ToastService).showToastWithCloseButton('saved', null, dismiss);
    const opts = toast.created[0];
    // Ionic closes a toast by itself only when it has a duration, so leaving it undefined is what
    // keeps this one open.
    expect(opts.duration).toBeUndefined();
    expect(opts.buttons[0].text).toBe('Ok');
    expect(opts.cssClass).toBe('customToastClass');
    // Checked before closing, so that a handler run as soon as the toast is shown would fail the
    // test.
    expect(dismiss).not.toHaveBeenCalled();
    toast.closeLast();
    // The handler hangs on the promise of the closing toast and so runs after closeLast() has
    // returned.
    await until(() => dismiss.mock.calls.length > 0, 'the dismiss handler');
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('shows a key in the current language with its parameters and the translated OK_LABEL close button', async () => {
    const { toast } = setup();
    // The final true merges these two keys into the Spanish dictionary; without it they would
    // replace the entries from setup().
    TestBed.inject(TranslateService).setTranslation('es', { JOB_RESULT: 'Trabajo {{jobId}}: {{jobMsg}}', OK_LABEL: 'Vale' }, true);
    await TestBed.inject(ToastService).showKey('JOB_RESULT', { jobId: 7, jobMsg: 'hecho' });
    // The placeholders are filled from the parameters: jobId 7 and jobMsg "hecho" give "Trabajo 7:
    // hecho".
    expect(toast.created[0]).toMatchObject({ message: 'Trabajo 7: hecho', cssClass: 'customToastClass' });
    expect(toast.created[0].duration).toBeUndefined();
    expect(toast.created[0].buttons[0].text).toBe('Vale');
  });
});

/**
 * Toasts as the library draws them, as far as the room needs them: a box inside a shadow root,
 * standing `height` px tall 8 px above the bottom of the window.
 */
class DrawnToasts {
  /**
   * In order of creation, so index 0 is the first toast shown. close() plays the part of the user
   * closing that toast.
   */
  readonly toasts: (HTMLElement & { close(): void })[] = [];
  /**
   * Heights in pixels, looked up by message text; a message without an entry gets a box 0 px tall.
   */
  constructor(private readonly heights: Record<string, number>) {}
  async create(opts: { message: string }) {
    const el = document.createElement('div');
    const wrapper = document.createElement('div');
    wrapper.className = 'toast-wrapper';
    // The shadow root is open so that code outside the element can reach the wrapper through
    // shadowRoot.
    el.attachShadow({ mode: 'open' }).append(wrapper);
    const height = this.heights[opts.message] ?? 0;
    // Fixed numbers replace real layout. For a height of 48 the top lies at innerHeight - 56, so
    // the toast covers 56 px of the window: its own 48 plus the gap of 8.
    wrapper.getBoundingClientRect = () => ({ top: window.innerHeight - 8 - height, height }) as DOMRect;
    let close!: () => void;
    // A promise runs its executor at once, so close is already assigned when the next statement
    // reads it.
    const closing = new Promise<object>((resolve) => (close = () => resolve({})));
    // The controller methods are put on the element itself, so one object can be both measured and
    // dismissed. Both dismiss events share one promise and therefore settle together, with no
    // closing animation between them.
    const toast = Object.assign(el, { close, present: async () => undefined, onWillDismiss: () => closing, onDidDismiss: () => closing });
    this.toasts.push(toast);
    return toast;
  }
}

describe('ToastService room at the end of the content', () => {
  const root = document.documentElement;
  /** The room the root element publishes, or "none". */
  const room = () => (root.classList.contains(TOAST_ROOM_CLASS) ? root.style.getPropertyValue(TOAST_ROOM_VARIABLE) : 'none');
  let drawn: DrawnToasts;
  beforeEach(() => {
    // With the 8 px gap, "short" covers 56 px and "long" covers 98 px; the expectations below rest
    // on these sums.
    drawn = new DrawnToasts({ short: 48, long: 90 });
    TestBed.configureTestingModule({ providers: [provideTranslateService(), { provide: ToastController, useValue: drawn }] });
  });
  // The root element outlives the test module, so a class or variable left on it would be read as
  // room by the next test.
  afterEach(() => {
    root.classList.remove(TOAST_ROOM_CLASS);
    root.style.removeProperty(TOAST_ROOM_VARIABLE);
  });

  it('a bottom toast waiting for its OK makes room as tall as it covers, the tallest of several counts, and the room goes with the last', async () => {
    const toasts = TestBed.inject(ToastService);
    await toasts.showToastWithCloseButton('short', 'OK');
    expect(room()).toBe('56px');
    // The room follows the tallest toast, not the sum: with 56 px and 98 px covered it is 98px,
    // not 154px.
    await toasts.showToastWithCloseButton('long', 'OK');
    expect(room()).toBe('98px');
    // The taller toast goes first, so the room has to shrink back to the 56px of the one still
    // open instead of vanishing.
    drawn.toasts[1].close();
    // Closing only resolves a promise; the service updates the room in a later step, so the test
    // waits for the value.
    await until(() => room() === '56px');
    drawn.toasts[0].close();
    await until(() => room() === 'none');
  });

  it.each([
    ['a toast that goes by itself', (t: ToastService) => t.show('long')],
    ['a close-button toast at the top', (t: ToastService) => t.showToastWithCloseButton('long', 'OK', undefined, 'top')],
  ])('%s makes no room', async (_n, show) => {
    // Both rows use the 90 px toast, so a room made by mistake would read 98px. One row differs in
    // closing by itself, the other in its position.
    await show(TestBed.inject(ToastService));
    expect(room()).toBe('none');
  });
});

describe('AlertService', () => {
  it('shows title and message unchanged with the translated OK when no button text is given', async () => {
    const { alert } = setup();
    // The empty button text counts as none given, so the label comes from the key OK, "Aceptar" in
    // the test dictionary. The call is not awaited, hence the wait for the first recorded alert.
    TestBed.inject(AlertService).showAlert('<b>TITLE</b>', 'NOT_A_KEY', '');
    await until(() => alert.created[0], 'the alert');
    expect(alert.created[0]).toMatchObject({ header: '<b>TITLE</b>', message: 'NOT_A_KEY', backdropDismiss: false });
    expect(alert.created[0].buttons[0].text).toBe('Aceptar');
  });

  it('translates confirm alerts and keeps the button order', async () => {
    const { alert } = setup();
    const yes = vi.fn();
    // The message is a single space and must come through as it is. The NO button has no handler,
    // which is allowed.
    TestBed.inject(AlertService).confirmAlert('TITLE', ' ', [{ label: 'NO' }, { label: 'YES', handler: yes }]);
    await until(() => alert.created[0], 'the alert');
    const opts = alert.created[0];
    expect(opts.header).toBe('Título');
    expect(opts.message).toBe(' ');
    // The labels are translated in place: NO, YES become "No", "Sí", so index 1 below is still the
    // button with the handler.
    expect(opts.buttons.map((b: any) => b.text)).toEqual(['No', 'Sí']);
    opts.buttons[1].handler();
    expect(yes).toHaveBeenCalled();
  });

  it('marks the declining button of a question as its cancel button, which Escape and Back take', async () => {
    const { alert } = setup();
    const no = vi.fn();
    TestBed.inject(AlertService).confirmAlert('TITLE', ' ', [
      { label: 'YES' },
      { label: 'NO', handler: no },
      { label: 'CANCEL' },
      { label: 'ONE_TIME_BOOT' },
      { label: 'CHANGE_BOOT_ORDER', role: 'cancel' },
    ]);
    // A timer fires after the promise steps already queued, which gives the service time to create
    // the alert.
    await new Promise((r) => setTimeout(r));
    const buttons = alert.created[0].buttons;
    // NO and CANCEL get the cancel role from their labels, YES and ONE_TIME_BOOT get none, and
    // CHANGE_BOOT_ORDER keeps the role its caller set.
    expect(buttons.map((b: any) => b.role)).toEqual([undefined, 'cancel', 'cancel', undefined, 'cancel']);
    // The library runs a cancel button's handler when the alert closes with that role.
    buttons[1].handler();
    expect(no).toHaveBeenCalledTimes(1);
  });

  it('hands the ticked values of an input alert to the handler; a tap outside closes it', async () => {
    const { alert } = setup();
    const handler = vi.fn();
    TestBed.inject(AlertService).inputAlert('TITLE', [{ type: 'checkbox', label: 'YES', value: 'a' }], [{ label: 'OK', handler }]);
    await until(() => alert.created[0], 'the alert');
    const opts = alert.created[0];
    // An input alert puts its translated title in subHeader and leaves header undefined, unlike
    // the confirm alert above.
    expect(opts.subHeader).toBe('Título');
    expect(opts.header).toBeUndefined();
    expect(opts.backdropDismiss).toBe(true);
    // Ionic passes a button handler the array of ticked checkbox values; the caller's handler must
    // receive that array.
    opts.buttons[0].handler(['a']);
    expect(handler).toHaveBeenCalledWith(['a']);
  });
});

describe('ActionSheetService', () => {
  it('appends a cancel button to the caller list each time (twice → two cancels)', async () => {
    const { sheet } = setup();
    const svc = TestBed.inject(ActionSheetService);
    // The same array goes into both calls, because the service adds to the caller's list instead
    // of copying it. It ends up as A, cancel, cancel, so a caller that reuses a list gathers
    // cancel buttons.
    const buttons: any[] = [{ text: 'A' }];
    await svc.getActionSheet('t', buttons);
    await svc.getActionSheet('t', buttons);
    expect(buttons.filter((b) => b.role === 'cancel')).toHaveLength(2);
    expect(sheet.created[0].backdropDismiss).toBe(false);
    expect(buttons[1]).toMatchObject({ text: 'Cancelar', icon: 'close' });
  });

  it('draws no empty heading for a sheet without a title (it would name the sheet with nothing)', async () => {
    const { sheet } = setup();
    await TestBed.inject(ActionSheetService).getActionSheet('', [{ text: 'A' }]);
    await TestBed.inject(ActionSheetService).getActionSheet('Power', [{ text: 'A' }]);
    // The empty title becomes undefined, while "Power" passes through unchanged.
    expect(sheet.created.map((o) => o.header)).toEqual([undefined, 'Power']);
  });

  it('shows no icons on iOS and calls confirm only for YES', async () => {
    const { sheet } = setup('ios');
    const confirm = vi.fn();
    TestBed.inject(ActionSheetService).getConfirmationDialog('Sure?', confirm);
    await until(() => sheet.created[0], 'the sheet');
    // The order matters to this test: the confirming button comes first, the cancelling one
    // second.
    const [yes, no] = sheet.created[0].buttons;
    expect([yes.icon, no.icon]).toEqual([undefined, undefined]);
    expect(no.role).toBe('cancel');
    yes.handler();
    expect(confirm).toHaveBeenCalledTimes(1);
  });
});

describe('debug toast text', () => {
  // Each row holds the arguments and the exact text, trailing spaces included. The first argument
  // is the error, the second the caller's own text. A null error adds nothing, whereas a missing
  // one gives the "No additional debug info" note. An error with status 404 lists its parts in
  // round brackets; one with status 0 shows its message if it has one. RFText comes from
  // error.message and RFExt from the first extended message.
  it.each([
    [[null], '*DEBUG ONLY* - '],
    [[], '*DEBUG ONLY* - [No additional debug info available] '],
    [['plain failure'], '*DEBUG ONLY* - [plain failure] '],
    [[{ status: 0 }], '*DEBUG ONLY* - [[object Object]] '],
    [[{ status: 0, message: 'Http failure response: 0 Unknown Error' }], '*DEBUG ONLY* - [Http failure response: 0 Unknown Error] '],
    [[new Error('socket hang up')], '*DEBUG ONLY* - [Error: socket hang up] '],
    [[{ status: 404, statusText: 'Not Found' }], '*DEBUG ONLY* - [(status: 404) (statusText: Not Found) ] '],
    [
      [{ status: 400, data: { error: { message: 'Invalid', '@Message.ExtendedInfo': [] } } }],
      '*DEBUG ONLY* - [(status: 400) (RFText: Invalid) ] ',
    ],
    [
      [{ http_status: 500, data: { error: { '@Message.ExtendedInfo': [{ Message: 'Busy' }] } } }, 'reset'],
      '*DEBUG ONLY* - [(http_status: 500) (RFExt: Busy) ] [reset]',
    ],
    [[null, 'only text'], '*DEBUG ONLY* - [only text]'],
  ])('%j → %j', (args, text) => {
    // Spreading the array lets the row with [] call the function with no argument at all, which
    // differs from passing null.
    expect(debugToastText(...(args as unknown[]))).toBe(text);
  });

  it('never shows a secret carried by the error', () => {
    const text = debugToastText({ status: 0, headers: { authorization: 'Basic abc', 'X-AUTH-TOKEN': 'tok' }, password: 'pw' });
    // The pattern is case-sensitive, so the header name X-AUTH-TOKEN would not match "tok"; only
    // the values themselves would.
    expect(text).not.toMatch(/abc|pw|tok/);
  });

  // The secrets sit in four places: an Error message, a statusText with the name in lower case, a
  // nested error message with a cookie, and JSON in the caller's text.
  it.each([
    [[new Error('Request refused, sent X-AUTH-TOKEN: 7f3a9c')], '7f3a9c'],
    [[{ status: 401, statusText: 'x-auth-token=7f3a9c rejected' }], '7f3a9c'],
    [[{ status: 403, data: { error: { message: 'Session JSESSIONID=7f3a9c ended' } } }], '7f3a9c'],
    [[null, 'body {"userName":"admin","password":"Pa55word!"}'], 'Pa55word!'],
  ])('masks a secret quoted in an error message or the caller text (%j)', (args, secret) => {
    const text = debugToastText(...(args as unknown[]));
    expect(text).not.toContain(secret);
    // Shows that the secret was masked and the text not simply dropped. The "*DEBUG ONLY*" heading
    // has only single asterisks and cannot satisfy this check.
    expect(text).toContain('***');
  });
});
