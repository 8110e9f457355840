import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe } from '@ngx-translate/core';
import { iconName } from '../../utils/icon-names';

/** The autocomplete hints a password field gives: a stored secret, a new one, or none (a device's own password). */
export type PasswordAutocomplete = 'current-password' | 'new-password' | 'off';

let nextId = 0;

/**
 * One password row: a masked input bound to a form control and, at its end, the button that
 * shows or hides the text. The button keeps one name ("Show password") and tells its state
 * through aria-pressed, so a screen reader says "Show password, pressed" rather than a name that
 * flips under the user's finger. Both the input's row and the button show a focus ring, because
 * the framework's own focus highlight is a thin line that is easy to miss.
 */
@Component({
  selector: 'password-field',
  standalone: true,
  imports: [ReactiveFormsModule, IonItem, IonInput, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-item class="password-row">
      <ion-input
        [id]="inputId"
        [attr.data-test]="testId() || null"
        [formControl]="control()"
        [labelPlacement]="labelPlacement()"
        [label]="label() | translate"
        [type]="masked() ? 'password' : 'text'"
        [autocomplete]="autocomplete()"
        autocapitalize="off"
        autocorrect="off"
        [spellcheck]="false"
      ></ion-input>
      <button
        slot="end"
        type="button"
        class="password-toggle"
        [attr.data-test]="testId() ? testId() + '-toggle' : null"
        [attr.aria-label]="'SHOW_PASSWORD' | translate"
        [attr.aria-pressed]="!masked()"
        [attr.aria-controls]="inputId"
        (click)="toggle()"
      >
        <ion-icon aria-hidden="true" [name]="icon()"></ion-icon>
      </button>
    </ion-item>
  `,
  styles: [
    `
      :host {
        display: block;
      }
      /* The framework's green "valid" highlight is unreadable on the focused row's grey. */
      ion-input {
        --highlight-color-focused: var(--ion-color-primary);
        --highlight-color-valid: var(--ion-color-primary);
      }
      /*
       * Typing in the field rings the row (the button has a ring of its own). The ring is the
       * row's own border: an outline would be painted under the row's contents.
       */
      :host(:focus-within:not(:has(.password-toggle:focus))) .password-row {
        --border-color: var(--ion-color-primary, #0b5cab);
        --border-width: 2px;
        --border-style: solid;
        --border-radius: 4px;
      }
      .password-toggle {
        display: inline-flex;
        align-items: center;
        justify-content: center;
        min-width: 44px;
        min-height: 44px;
        padding: 0;
        margin: 0;
        border: 0;
        border-radius: 8px;
        background: none;
        color: var(--ion-color-primary, #0b5cab);
        font-size: 22px;
        cursor: pointer;
      }
      .password-toggle:focus-visible {
        outline: 3px solid var(--ion-color-primary, #0b5cab);
        outline-offset: 1px;
      }
    `,
  ],
})
export class PasswordFieldComponent {
  /** The form control that holds the password. */
  readonly control = input.required<FormControl<string>>();
  /** The label, a translation key. */
  readonly label = input.required<string>();
  readonly autocomplete = input<PasswordAutocomplete>('current-password');
  readonly labelPlacement = input<'stacked' | 'floating'>('stacked');
  /**
   * The icon while the text is masked; the other one shows while it is plain. Screens differ
   * here on purpose: some show the state ("eye-off" = hidden), others the action ("eye" = show).
   */
  readonly maskedIcon = input<'eye' | 'eye-off'>('eye-off');
  /** Names the input for tests ("conn-password"); the button gets the same name plus "-toggle". */
  readonly testId = input<string>('');

  readonly inputId = 'password-field-' + nextId++;
  readonly masked = signal(true);
  readonly icon = computed(() => {
    const masked = this.maskedIcon();
    return iconName(this.masked() ? masked : masked === 'eye' ? 'eye-off' : 'eye');
  });

  toggle(): void {
    this.masked.update((m) => !m);
  }
}
