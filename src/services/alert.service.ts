import { Injectable, inject } from '@angular/core';
import type { AlertInput } from '@ionic/angular';
import { LazyAlertController } from '../core/overlay-controllers';
import { LanguagesService } from '../core/languages.service';

export interface AlertButtonSpec {
  /** A translation key. */
  label: string;
  // The alert hands over its inputs' values as the UI library types them (any): each handler
  // reads the inputs its own alert declared, under their names.
  handler?: (value?: any) => void | boolean | Promise<unknown>;
  /** "cancel" for the button that declines; NO and CANCEL are that button unless told otherwise. */
  role?: 'cancel';
}

/** The labels of the buttons that decline a question. */
const DECLINING_LABELS = new Set(['NO', 'CANCEL']);

/**
 * The role of a question's button. The declining button carries the cancel role, which Escape
 * (and the browser's Back) take as a tap on it; the library still runs its handler when it closes.
 */
function roleOf(button: AlertButtonSpec): 'cancel' | undefined {
  return button.role ?? (DECLINING_LABELS.has(button.label) ? 'cancel' : undefined);
}

/** A button of `present`: a translation key (a text that is no key shows as it is). */
export interface AlertChoice {
  label: string;
  /** "cancel" for the button that only closes the alert. */
  role?: 'cancel';
  handler?: () => void;
}

export interface AlertInputSpec {
  type?: AlertInput['type'];
  /** A translation key. */
  label?: string;
  value?: unknown;
  checked?: boolean;
  name?: string;
}

@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly alertCtrl = inject(LazyAlertController);
  private readonly languages = inject(LanguagesService);

  /**
   * An alert whose title, message and button labels are translation keys (a text that is no
   * key shows unchanged); the title only when given. Resolves once it is shown.
   */
  async present(messageKey: string, buttons: AlertChoice[], titleKey?: string): Promise<void> {
    const t = (text: string) => String(this.languages.instant(text));
    const alert = await this.alertCtrl.create({
      header: titleKey ? t(titleKey) : undefined,
      message: t(messageKey),
      backdropDismiss: false,
      buttons: buttons.map((b) => ({ text: t(b.label), role: b.role, handler: () => void b.handler?.() })),
    });
    await alert.present();
  }

  /** Title and message are shown exactly as given; one button. */
  showAlert(title: string, message: string, buttonText?: string, dismiss?: () => void): void {
    void this.alertCtrl
      .create({
        header: title,
        message,
        backdropDismiss: false,
        buttons: [{ text: buttonText || this.languages.instant('OK'), handler: () => dismiss?.() }],
      })
      .then((a) => a.present());
  }

  confirmAlert(titleKey: string, messageKey: string, buttons: AlertButtonSpec[]): void {
    void this.alertCtrl
      .create({
        header: this.languages.instant(titleKey),
        message: this.languages.instant(messageKey),
        backdropDismiss: false,
        buttons: buttons.map((b) => ({ text: this.languages.instant(b.label), role: roleOf(b), handler: () => void b.handler?.() })),
      })
      .then((a) => a.present());
  }

  /** An alert with inputs; a tap outside closes it without running a handler. */
  inputAlert(titleKey: string, inputs: AlertInputSpec[], buttons: AlertButtonSpec[]): void {
    void this.alertCtrl
      .create({
        subHeader: this.languages.instant(titleKey),
        backdropDismiss: true,
        inputs: inputs.map((i) => ({
          type: i.type,
          name: i.name,
          label: i.label === undefined ? undefined : this.languages.instant(i.label),
          value: i.value,
          checked: i.checked,
        })),
        buttons: buttons.map((b) => ({ text: this.languages.instant(b.label), handler: (values: unknown) => void b.handler?.(values) })),
      })
      .then((a) => a.present());
  }
}
