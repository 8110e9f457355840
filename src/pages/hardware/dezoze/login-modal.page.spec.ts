/*
 * Tests the login dialog with the modal controller and the session service replaced by recorders,
 * so a login only adds a pair to an array. Each test renders a dialog through open(), drives the
 * form or the buttons, then reads the recorded logins, the dismiss count or the rendered elements.
 * Both recorders are rebuilt before each test, so no count carries over.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { FakeOverlayController } from '../../../testing/fakes';
import { UsbSessionService } from '../../../services/usb/usb-session.service';
import { LoginModalPage } from './login-modal.page';

describe('LoginModalPage', () => {
  let logins: [string, string][];
  let modal: FakeOverlayController & { dismissed: number };

  function open() {
    const fixture = TestBed.createComponent(LoginModalPage);
    fixture.detectChanges();
    return fixture;
  }

  beforeEach(() => {
    logins = [];
    modal = Object.assign(new FakeOverlayController(), { dismissed: 0 });
    // The comma expression counts the call first and then resolves to true.
    modal.dismiss = async () => (modal.dismissed++, true);
    TestBed.configureTestingModule({
      imports: [LoginModalPage],
      providers: [
        provideTranslateService({ fallbackLang: 'en-us' }),
        { provide: ModalController, useValue: modal },
        { provide: UsbSessionService, useValue: { redfishLogin: async (u: string, p: string) => void logins.push([u, p]) } },
      ],
    });
  });

  // The blanks row marks the limit of the rule: Validators.required rejects '' but accepts ' ', so
  // the button is enabled there.
  it.each([
    ['both empty', '', '', true],
    ['no password', 'kadmin', '', true],
    ['no user name', '', 'Quill-2027', true],
    ['blanks only', ' ', ' ', false],
    ['both typed', 'kadmin', 'Quill-2027', false],
  ])('the login button with %s is disabled: %s', (_n, user, password, disabled) => {
    const f = open();
    f.componentInstance.form.setValue({ userName: user, password });
    // The disabled binding follows the form only after another change detection run.
    f.detectChanges();
    const button = f.nativeElement.querySelector('[data-test="login-submit"]') as HTMLElement & { disabled: boolean };
    expect(button.disabled).toBe(disabled);
  });

  it('hands both values to the session service and closes at once; a new opening starts empty', () => {
    const f = open();
    f.componentInstance.form.setValue({ userName: 'kadmin', password: 'Quill-2027' });
    f.componentInstance.submitFn();
    // Can be checked without awaiting: submitFn calls the fake login synchronously, and the fake
    // records the pair before its promise is returned.
    expect(logins).toEqual([['kadmin', 'Quill-2027']]);
    expect(modal.dismissed).toBe(1);
    expect(open().componentInstance.form.getRawValue()).toEqual({ userName: '', password: '' });
  });

  it('cancel closes without a login', () => {
    const f = open();
    (f.nativeElement.querySelector('[data-test="login-cancel"]') as HTMLElement).click();
    expect(modal.dismissed).toBe(1);
    expect(logins).toEqual([]);
  });

  it('the eye switches masking and icon together; twice returns to masked with "eye-off"', () => {
    const f = open();
    // Queried anew on each call, so the checks see the element as it stands after the last render.
    const input = () => f.nativeElement.querySelector('[data-test="login-password"]') as HTMLElement & { type: string };
    const eye = () => f.nativeElement.querySelector('[data-test="login-password-toggle"]') as HTMLElement;
    const icon = () => (eye().querySelector('ion-icon') as HTMLElement & { name: string }).name;
    expect([input().type, icon()]).toEqual(['password', 'eye-off']);
    eye().click();
    f.detectChanges();
    expect([input().type, icon(), eye().getAttribute('aria-pressed')]).toEqual(['text', 'eye', 'true']);
    eye().click();
    f.detectChanges();
    expect([input().type, icon()]).toEqual(['password', 'eye-off']);
    // The label names what the next tap does, so a masked field offers to show the password.
    expect(eye().getAttribute('aria-label')).toBe('SHOW_PASSWORD');
  });
});
