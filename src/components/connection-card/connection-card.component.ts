import { Component, Input, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { TranslatePipe } from '@ngx-translate/core';
import { PasswordFieldComponent } from '../password-field/password-field.component';
import { plainCredentials } from '../../models/credentials';
import { ScreenStack } from '../../navigation/screen-stack';
import { AlertChoice, AlertService } from '../../services/alert.service';
import { ConnectionService, StoreOutcome } from '../../services/connection.service';
import { CONNECTION_EVENTS, ConnectionTopic } from '../../core/event-topics';
import { EventsService } from '../../core/events.service';
import { LanguagesService } from '../../core/languages.service';
import { PushService } from '../../services/push.service';
import { StoreConnectionService } from '../../core/store-connection.service';
import { TavrekLoading } from '../../services/tavrek-loading.service';
import { ToastService } from '../../services/toast.service';
import { CommonUtils } from '../../utils/common-utils';

export { CONNECTION_EVENTS };

/**
 * Stored as the server's version when a web add cannot read it: the empty text means
 * "unknown", and the connection service reads it again at the next session check instead of
 * guessing a version that would steer the request path.
 */
export const FALLBACK_VERSION = '';
export const NO_NETWORK_TOAST_MS = 3000;

/** The connection form: address (add mode only), user name and password, all required. */
export function buildConnectionForm(edit: boolean, userName = '', password = ''): FormGroup {
  return new FormGroup({
    serverId: new FormControl({ value: '', disabled: edit }, { nonNullable: true, validators: [Validators.required] }),
    username: new FormControl(userName, { nonNullable: true, validators: [Validators.required] }),
    password: new FormControl(password, { nonNullable: true, validators: [Validators.required] }),
  });
}

/** Why an address cannot be used, or null: no network, or not an IPv4/IPv6 literal. */
export function addressProblem(address: string, online: boolean): 'NO_INTERNET_CONNECTION' | 'INVALID_IP_ADDRESS' | null {
  if (!online) return 'NO_INTERNET_CONNECTION';
  return CommonUtils.checkForValidIPAddress(address) ? null : 'INVALID_IP_ADDRESS';
}

/** The label key of each form field, for the line that says what is still missing. */
const FIELD_LABELS: Readonly<Record<string, string>> = { serverId: 'ENTER_HOSTNAME_IP', username: 'USER_NAME', password: 'PASSWORD' };

/**
 * The add/edit form of one connection. It checks the network and the address, and whether the
 * address is stored already, before it asks or sends anything; the network steps are
 * `ConnectionService` outcomes; it keeps this phone's push subscription in step and announces
 * each change once the store holds it.
 */
@Component({
  selector: 'connection-card',
  standalone: true,
  imports: [
    ReactiveFormsModule,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonInput,
    IonNote,
    IonButton,
    PasswordFieldComponent,
    TranslatePipe,
  ],
  template: `
    <ion-card>
      <ion-card-header
        ><ion-card-title>{{ 'CONNECT' | translate }}</ion-card-title></ion-card-header
      >
      <ion-card-content>
        <form [formGroup]="validations_form" (ngSubmit)="submitFn()">
          <ion-list lines="full">
            @if (!isEdit) {
              <ion-item>
                <ion-input
                  data-test="conn-address"
                  formControlName="serverId"
                  labelPlacement="floating"
                  [label]="'ENTER_HOSTNAME_IP' | translate"
                  type="text"
                  inputmode="url"
                  autocapitalize="off"
                  autocorrect="off"
                  [spellcheck]="false"
                ></ion-input>
              </ion-item>
              @if (isFieldValid('serverId')) {
                <ion-note class="conn-error tavrek-red" data-test="conn-address-error">{{ 'INVALID_HOSTNAME' | translate }}</ion-note>
              }
            }
            <ion-item>
              <ion-input
                data-test="conn-user"
                formControlName="username"
                labelPlacement="floating"
                [label]="'USER_NAME' | translate"
                type="text"
                autocomplete="username"
                autocapitalize="off"
                autocorrect="off"
                [spellcheck]="false"
              ></ion-input>
            </ion-item>
            <password-field
              [control]="passwordControl"
              label="PASSWORD"
              labelPlacement="floating"
              autocomplete="current-password"
              testId="conn-password"
            ></password-field>
          </ion-list>
          <ion-button
            expand="block"
            class="conn-submit"
            type="submit"
            data-test="conn-submit"
            [disabled]="validations_form.invalid"
            [attr.aria-describedby]="validations_form.invalid ? 'conn-submit-hint' : null"
          >
            {{ submitlabel | translate }}
          </ion-button>
          @if (validations_form.invalid) {
            <ion-note id="conn-submit-hint" class="conn-hint" data-test="conn-submit-hint">{{
              'FILL_IN_TO_CONTINUE' | translate: { fields: missingFields() }
            }}</ion-note>
          }
          @if (isEdit) {
            <ion-button expand="block" class="conn-delete" type="button" data-test="conn-delete" (click)="deleteConnection()">
              {{ 'DELETE' | translate }}
            </ion-button>
          }
        </form>
      </ion-card-content>
    </ion-card>
  `,
  styles: [
    `
      ion-card {
        max-width: 640px;
        margin-left: auto;
        margin-right: auto;
      }
      .conn-error {
        display: block;
        padding: 4px 16px 0;
        font-size: 0.85em;
      }
      .conn-hint {
        display: block;
        padding: 8px 4px 0;
        font-size: 0.85em;
        color: var(--ion-color-step-700, #4d4d4d);
      }
      .conn-submit {
        margin-top: 20px;
        --background: var(--tavrek-green);
        --background-activated: var(--tavrek-green);
      }
      .conn-delete {
        margin-top: 12px;
        --background: var(--tavrek-red);
        --background-activated: var(--tavrek-red);
      }
    `,
  ],
})
export class ConnectionCardComponent implements OnInit {
  /** The stored address to edit; empty or absent for a new connection. */
  @Input() serverIdParam: string | undefined;

  private readonly store = inject(StoreConnectionService);
  private readonly connections = inject(ConnectionService);
  private readonly push = inject(PushService);
  private readonly events = inject(EventsService);
  private readonly languages = inject(LanguagesService);
  private readonly loading = inject(TavrekLoading);
  private readonly toast = inject(ToastService);
  private readonly alerts = inject(AlertService);
  private readonly stack = inject(ScreenStack, { optional: true });

  validations_form: FormGroup = buildConnectionForm(false);
  isEdit = false;
  submitlabel = 'CONNECT';
  serverId = '';
  userName = '';
  password = '';

  ngOnInit(): void {
    this.updateVars();
  }

  /** Builds the form once; in edit mode with the stored (decoded) user name and password. */
  updateVars(): void {
    const id = this.serverIdParam ?? '';
    this.isEdit = id !== '';
    this.submitlabel = this.isEdit ? 'SAVE' : 'CONNECT';
    if (!this.isEdit) {
      this.validations_form = buildConnectionForm(false);
      return;
    }
    this.serverId = id;
    const { userName, password } = plainCredentials(this.store.getConnection(id)?.credentials);
    this.validations_form = buildConnectionForm(true, userName, password);
    this.validations_form.controls['serverId'].setValue(id);
  }

  isFieldValid(field: string): boolean {
    const c = this.validations_form.get(field);
    return !!c && c.invalid && c.touched;
  }

  /** The labels of the fields still empty, translated and joined: why the submit button is disabled. */
  missingFields(): string {
    return Object.entries(this.validations_form.controls)
      .filter(([, c]) => c.enabled && c.invalid)
      .map(([name]) => String(this.languages.instant(FIELD_LABELS[name] ?? name)))
      .join(', ');
  }

  get passwordControl(): FormControl<string> {
    return this.validations_form.get('password') as FormControl<string>;
  }

  /** In edit mode the address stays the one given to the screen. */
  setFormValuesToVars(): void {
    const v = this.validations_form.getRawValue() as { serverId: string; username: string; password: string };
    if (!this.isEdit) this.serverId = (v.serverId ?? '').trim();
    this.userName = v.username ?? '';
    this.password = v.password ?? '';
  }

  /**
   * Everything that can be checked here is checked before the user is asked to confirm or
   * anything is sent: the network, the address, and whether the address is stored already (a
   * probe of a stored address must not touch that connection's session).
   */
  async submitFn(): Promise<void> {
    if (this.validations_form.invalid) return;
    this.setFormValuesToVars();
    if (!(await this.checkAddress())) return;
    if (this.isEdit) {
      await (this.connections.editsInPlace(this.serverId) ? this.editNativeConnection() : this.editConnection());
      return;
    }
    if (this.store.checkForExistingConnection(this.serverId)) {
      this.store.connectionExists(this.serverId);
      await this.goBack();
      return;
    }
    if (!this.connections.asksBeforeAdding(this.serverId)) {
      await this.addNewConnectionNative();
      return;
    }
    await this.generateAlert('CONNECTION_ALERT', 'YES', 'CONNECTION_ALERT_CONFIRM', 'NO', () => void this.addNewConnection());
  }

  /** Network and address check before anything is sent; shows why it cannot go on. */
  private async checkAddress(): Promise<boolean> {
    const problem = addressProblem(this.serverId, CommonUtils.checkInternetConnection());
    if (!problem) return true;
    await this.toast.show(this.languages.instant(problem), undefined, NO_NETWORK_TOAST_MS);
    return false;
  }

  private async errorAlert(status: unknown): Promise<void> {
    await this.generateAlert(CommonUtils.getConnectionErrorMsg(status), 'OK');
  }

  private publish(topic: ConnectionTopic, address: string): void {
    this.events.publish(topic, address, Date.now());
  }

  private async goBack(): Promise<void> {
    if (this.stack && (await this.stack.length()) > 1) await this.stack.pop();
  }

  /** The end of every add: the announcement, or the failure, and back. */
  private async finishAdd(outcome: StoreOutcome): Promise<void> {
    if (outcome === 'failed') {
      await this.errorAlert(undefined);
      return;
    }
    if (outcome === 'stored') {
      this.publish(CONNECTION_EVENTS.added, this.serverId);
      this.push.connAdded(this.serverId);
    }
    await this.goBack();
  }

  /** Add (the web path after its confirmation, the native path at once): credential test, save. */
  async addNewConnection(): Promise<void> {
    const outcome = await this.loading.during(async () => {
      const check = await this.connections.checkCredentials(this.serverId, this.userName, this.password);
      if (!check.accepted) return check;
      return this.connections.storeConnection(this.serverId, this.userName, this.password, check.version || FALLBACK_VERSION);
    });
    if (typeof outcome === 'object') {
      await this.errorAlert(outcome.status);
      return;
    }
    await this.finishAdd(outcome);
  }

  /** The native add: the version read with HTTP Basic is the credential test, so no confirmation is asked. */
  addNewConnectionNative(): Promise<void> {
    return this.addNewConnection();
  }

  /**
   * Web edit. The new credentials are tested first: a refused or mistyped password changes
   * nothing and the form stays for another try. Only then is the connection logged out,
   * deleted and added again with the new credentials.
   */
  async editConnection(): Promise<void> {
    const address = this.serverId;
    const oldVersion = this.store.getConnection(address)?.version;
    const outcome = await this.loading.during(async () => {
      const check = await this.connections.checkCredentials(address, this.userName, this.password);
      if (!check.accepted) return check;
      if (!(await this.connections.remove(address))) return 'failed' as const;
      return this.connections.storeConnection(address, this.userName, this.password, check.version || oldVersion || FALLBACK_VERSION);
    });
    if (typeof outcome === 'object') {
      await this.errorAlert(outcome.status);
      return;
    }
    await this.finishAdd(outcome);
  }

  /** Native edit: the record changes in place once the new credentials read the version. */
  async editNativeConnection(): Promise<void> {
    const outcome = await this.loading.during(async () => {
      const check = await this.connections.checkCredentials(this.serverId, this.userName, this.password);
      if (!check.accepted) return check;
      try {
        await this.connections.editConnection(this.serverId, this.userName, this.password, check.version);
        return 'edited' as const;
      } catch {
        return 'failed' as const;
      }
    });
    if (typeof outcome === 'object') {
      await this.errorAlert(outcome.status);
      return;
    }
    if (outcome === 'failed') {
      await this.errorAlert(undefined);
      return;
    }
    this.publish(CONNECTION_EVENTS.edited, this.serverId);
    await this.goBack();
  }

  /** The delete button: asks first, then removes the connection (`ConnectionService.remove`). */
  async deleteConnection(): Promise<void> {
    await this.generateAlert('DELETE_CONNECTION_MESSAGE', 'YES', 'DELETE_CONNECTION', 'NO', () => void this.runDelete());
  }

  private async runDelete(): Promise<void> {
    if (!(await this.connections.remove(this.serverId))) {
      await this.errorAlert(undefined);
      return;
    }
    await this.goBack();
  }

  /** Builds and shows an alert; each given text is translated (a text that is no key stays). */
  async generateAlert(
    confirmMsg: string,
    okBtn: string,
    confirmTitle?: string,
    cancelBtn?: string,
    okHandler?: () => void,
    cancelHandler?: () => void,
  ): Promise<void> {
    const buttons: AlertChoice[] = [];
    if (cancelBtn) buttons.push({ label: cancelBtn, role: 'cancel', handler: cancelHandler });
    if (okBtn) buttons.push({ label: okBtn, handler: okHandler });
    await this.alerts.present(confirmMsg, buttons, confirmTitle);
  }
}
