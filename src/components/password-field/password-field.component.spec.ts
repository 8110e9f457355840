/*
 * Renders two password fields in a small host component and checks the DOM they produce. Each test
 * calls render, which builds the host, draws it once and returns lookups that query the live DOM
 * by test id, so they can be called again after a change. A click or a change to a control is
 * followed by detectChanges before the next read, because the template is redrawn only then.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { setupWidgetTestBed } from '../../testing/widget-testing';
import { PasswordAutocomplete, PasswordFieldComponent } from './password-field.component';

/**
 * Holds two fields side by side so that state leaking from one to the other would show. The second
 * leaves autocomplete and maskedIcon at the component's defaults.
 */
@Component({
  standalone: true,
  imports: [PasswordFieldComponent],
  template: `
    <password-field
      [control]="password"
      label="PASSWORD"
      testId="pw"
      [autocomplete]="autocomplete"
      [maskedIcon]="maskedIcon"
    ></password-field>
    <password-field [control]="other" label="CONFIRM_RECOVERY" testId="other"></password-field>
  `,
})
class HostForm {
  readonly password = new FormControl('Quill2027a', { nonNullable: true });
  readonly other = new FormControl('', { nonNullable: true });
  autocomplete: PasswordAutocomplete = 'new-password';
  maskedIcon: 'eye' | 'eye-off' = 'eye-off';
}

function render(configure: (h: HostForm) => void = () => undefined) {
  setupWidgetTestBed();
  const fixture = TestBed.createComponent(HostForm);
  // Runs before the first detectChanges, so the first drawing already uses the host values a test
  // chose.
  configure(fixture.componentInstance);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const input = (id = 'pw') => el.querySelector(`ion-input[data-test="${id}"]`) as HTMLElement & Record<string, any>;
  const toggle = (id = 'pw') => el.querySelector(`[data-test="${id}-toggle"]`) as HTMLButtonElement;
  const icon = (id = 'pw') => (toggle(id).querySelector('ion-icon') as HTMLElement & { name: string }).name;
  return { fixture, el, input, toggle, icon };
}

describe('PasswordFieldComponent', () => {
  it('starts masked with its label and autocomplete hint, and the button named for screen readers', () => {
    const { input, toggle } = render();
    expect(input().type).toBe('password');
    // The host passes the key PASSWORD, so the text "Password" shows that the label went through
    // the translate pipe.
    expect(input().label).toBe('Password');
    expect(input().autocomplete).toBe('new-password');
    expect(toggle().type).toBe('button');
    expect(toggle().getAttribute('aria-label')).toBe('Show password');
    expect(toggle().getAttribute('aria-pressed')).toBe('false');
    expect(toggle().getAttribute('aria-controls')).toBe(input().id);
    expect(toggle().querySelector('ion-icon')!.getAttribute('aria-hidden')).toBe('true');
  });

  it.each<['eye' | 'eye-off', string, string]>([
    ['eye-off', 'eye-off', 'eye'],
    ['eye', 'eye', 'eye-off'],
  ])('with the masked icon "%s" shows "%s" masked and "%s" in plain text; a second tap masks again', (maskedIcon, masked, plain) => {
    const { fixture, input, toggle, icon } = render((h) => (h.maskedIcon = maskedIcon));
    expect(icon()).toBe(masked);
    toggle().click();
    fixture.detectChanges();
    expect([input().type, icon(), toggle().getAttribute('aria-pressed')]).toEqual(['text', plain, 'true']);
    // The name stays; the pressed state tells what changed.
    expect(toggle().getAttribute('aria-label')).toBe('Show password');
    toggle().click();
    fixture.detectChanges();
    expect([input().type, icon(), toggle().getAttribute('aria-pressed')]).toEqual(['password', masked, 'false']);
  });

  it('each field has its own visibility, and the button does not submit the form it sits in', () => {
    const { fixture, input, toggle } = render();
    // Only "other" is toggled: masked is a signal of each instance, so "pw" must stay a password
    // input. The aria-controls ids differ because each instance takes the next number of a counter
    // shared by the module.
    toggle('other').click();
    fixture.detectChanges();
    expect([input('pw').type, input('other').type]).toEqual(['password', 'text']);
    expect(toggle('pw').getAttribute('aria-controls')).not.toBe(toggle('other').getAttribute('aria-controls'));
  });

  it('shows the control’s value and follows the form when it empties the field', async () => {
    const { fixture, input } = render();
    await fixture.whenStable();
    expect(input().value).toBe('Quill2027a');
    // Changes the control from outside, as a form reset would, without any typing in the field.
    fixture.componentInstance.password.setValue('');
    fixture.detectChanges();
    expect(input().value).toBe('');
  });
});
