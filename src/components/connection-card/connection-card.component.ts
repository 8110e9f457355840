import { Component, Input, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import {
  AlertButton,
  AlertController,
  IonButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonIcon,
  IonInput,
  IonItem,
  IonList,
  IonNote,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ScreenStack } from '../../navigation/screen-stack';
import { plainCredentials } from '../../models/credentials';
import { ConnectionService } from '../../services/connection.service';
import { EventsService } from '../../services/events.service';
import { LanguagesService } from '../../services/languages.service';
import { LoggerService } from '../../services/logger.service';
import { PushService } from '../../services/push.service';
import { StoreConnectionService } from '../../services/store-connection.service';
import { TavrekLoading } from '../../services/tavrek-loading.service';
import { ToastService } from '../../services/toast.service';
import { CommonUtils } from '../../utils/common-utils';
import { iconName } from '../../utils/icon-names';

/**
 * Stored as the server's version when a web add cannot read it: the empty text means
 * "unknown", and the connection service reads it again at the next session check instead of
 * guessing a version that would steer the request path.
 */
export const FALLBACK_VERSION = '';
export const NO_NETWORK_TOAST_MS = 3000;

export const CONNECTION_EVENTS = {
  added: 'connection:added',
  deleted: 'connection:deleted',
  edited: 'connection:edited',
} as const;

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

function statusOf(e: unknown): unknown {
  return e && typeof e === 'object' ? (e as { status?: unknown }).status : undefined;
}

/**
 * The add/edit form of one connection and every flow behind it: it checks the network and
 * the address, tests the credentials, reads the server's version, stores, replaces or deletes
 * the record, keeps this phone's push subscription in step and announces each change once
 * the store holds it.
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
    IonIcon,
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
            <ion-item>
              <ion-input
                data-test="conn-password"
                formControlName="password"
                labelPlacement="floating"
                [label]="'PASSWORD' | translate"
                [type]="password_type ? 'password' : 'text'"
                autocomplete="current-password"
              ></ion-input>
              <ion-button
                slot="end"
                fill="clear"
                data-test="conn-password-toggle"
                type="button"
                (click)="togglePasswordMode()"
                aria-label="Show or hide the password"
              >
                <ion-icon slot="icon-only" [name]="icon(passwordIcon)"></ion-icon>
              </ion-button>
            </ion-item>
          </ion-list>
          <ion-button expand="block" class="conn-submit" type="submit" data-test="conn-submit" [disabled]="validations_form.invalid">
            {{ submitlabel | translate }}
          </ion-button>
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
  private readonly alertCtrl = inject(AlertController);
  private readonly stack = inject(ScreenStack, { optional: true });
  private readonly logger = inject(LoggerService);

  validations_form: FormGroup = buildConnectionForm(false);
  isEdit = false;
  submitlabel = 'CONNECT';
  /** True while the password shows masked. */
  password_type = true;
  passwordIcon = 'eye-off';
  serverId = '';
  userName = '';
  password = '';

  /** The phone's native client tests credentials with the version read; the web path with a login probe. */
  private get native(): boolean {
    return this.connections.transportFor(this.serverId) === 'native';
  }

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
    const record = this.store.getConnection(id);
    const { userName, password } = plainCredentials(record?.credentials);
    this.validations_form = buildConnectionForm(true, userName, password);
    this.validations_form.controls['serverId'].setValue(id);
  }

  icon(name: string): string {
    return iconName(name);
  }

  isFieldValid(field: string): boolean {
    const c = this.validations_form.get(field);
    return !!c && c.invalid && c.touched;
  }

  togglePasswordMode(): void {
    this.password_type = !this.password_type;
    this.passwordIcon = this.password_type ? 'eye-off' : 'eye';
  }

  /** In edit mode the address stays the one given to the screen. */
  setFormValuesToVars(): void {
    const v = this.validations_form.getRawValue() as { serverId: string; username: string; password: string };
    if (!this.isEdit) this.serverId = (v.serverId ?? '').trim();
    this.userName = v.username ?? '';
    this.password = v.password ?? '';
  }

  async submitFn(): Promise<void> {
    if (this.validations_form.invalid) return;
    this.setFormValuesToVars();
    if (this.native) {
      await (this.isEdit ? this.editNativeConnection() : this.addNewConnectionNative());
      return;
    }
    if (this.isEdit) {
      await this.editConnection();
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

  private async showOverlay(): Promise<HTMLIonLoadingElement> {
    const overlay = await this.loading.getTavrekSpinner();
    await overlay.present();
    return overlay;
  }

  private async errorAlert(status: unknown): Promise<void> {
    await this.generateAlert(CommonUtils.getConnectionErrorMsg(status), 'OK');
  }

  private publish(topic: string, address: string): void {
    this.events.publish(topic, address, Date.now());
  }

  private async goBack(): Promise<void> {
    if (this.stack && (await this.stack.length()) > 1) await this.stack.pop();
  }

  /**
   * Stores a new record: "stored" once the store holds it, "exists" when the address was
   * already stored (the save has said so), "failed" when the store refused the write.
   */
  private async save(version: string): Promise<'stored' | 'exists' | 'failed'> {
    try {
      const stored = await this.connections.saveConnection(this.serverId, this.userName, this.password, version);
      return stored && this.store.getConnection(this.serverId) ? 'stored' : 'exists';
    } catch (e) {
      this.logger.log.error('Connection not stored', e);
      return 'failed';
    }
  }

  /** The end of every add: overlay off, then the announcement, or the failure, and back. */
  private async finishAdd(overlay: HTMLIonLoadingElement, outcome: 'stored' | 'exists' | 'failed'): Promise<void> {
    await overlay.dismiss();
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

  /** Web add (Android and browser): login probe, version read, save. */
  async addNewConnection(): Promise<void> {
    if (!(await this.checkAddress())) return;
    const overlay = await this.showOverlay();
    try {
      await firstValueFrom(this.connections.testSession(this.serverId, this.userName, this.password));
    } catch (e) {
      await overlay.dismiss();
      await this.errorAlert(statusOf(e));
      return;
    }
    const version = await firstValueFrom(this.connections.getQNDAVersion(this.serverId, this.userName, this.password)).catch(
      () => FALLBACK_VERSION,
    );
    await this.finishAdd(overlay, await this.save(typeof version === 'string' ? version : FALLBACK_VERSION));
  }

  /** Native add (iOS): the version read with HTTP Basic is the credential test. */
  async addNewConnectionNative(): Promise<void> {
    if (!(await this.checkAddress())) return;
    const overlay = await this.showOverlay();
    const version = await this.nativeVersion();
    if (typeof version !== 'string') {
      await overlay.dismiss();
      await this.errorAlert(statusOf(version));
      return;
    }
    await this.finishAdd(overlay, await this.save(version));
  }

  private async nativeVersion(): Promise<unknown> {
    try {
      return await firstValueFrom(this.connections.getNativeQNDAVersion(this.serverId, this.userName, this.password));
    } catch (e) {
      return e;
    }
  }

  /**
   * Web edit (Android and browser). The new credentials are tested first: a refused or
   * mistyped password changes nothing and the form stays for another try. Only then is the
   * connection logged out, deleted and added again with the new credentials.
   */
  async editConnection(): Promise<void> {
    if (!(await this.checkAddress())) return;
    const overlay = await this.showOverlay();
    try {
      await firstValueFrom(this.connections.testSession(this.serverId, this.userName, this.password));
    } catch (e) {
      await overlay.dismiss();
      await this.errorAlert(statusOf(e));
      return;
    }
    const oldVersion = this.store.getConnection(this.serverId)?.version;
    const read = await firstValueFrom(this.connections.getQNDAVersion(this.serverId, this.userName, this.password)).catch(() => undefined);
    const version = typeof read === 'string' && read ? read : oldVersion || FALLBACK_VERSION;
    await this.push.connDeleted(this.serverId).catch(() => undefined);
    await firstValueFrom(this.connections.sendDelete(this.serverId)).catch(() => undefined);
    try {
      await this.connections.deleteConnection(this.serverId);
    } catch (e) {
      this.logger.log.error('Connection not deleted for the edit', e);
      await overlay.dismiss();
      await this.errorAlert(undefined);
      return;
    }
    this.publish(CONNECTION_EVENTS.deleted, this.serverId);
    await this.finishAdd(overlay, await this.save(version));
  }

  /** Native edit (iOS): the record changes in place once the new credentials read the version. */
  async editNativeConnection(): Promise<void> {
    if (!(await this.checkAddress())) return;
    const overlay = await this.showOverlay();
    const version = await this.nativeVersion();
    if (typeof version !== 'string') {
      await overlay.dismiss();
      await this.errorAlert(statusOf(version));
      return;
    }
    try {
      await this.connections.editConnection(this.serverId, this.userName, this.password, version);
    } catch (e) {
      this.logger.log.error('Connection not stored', e);
      await overlay.dismiss();
      await this.errorAlert(undefined);
      return;
    }
    await overlay.dismiss();
    this.publish(CONNECTION_EVENTS.edited, this.serverId);
    await this.goBack();
  }

  /** The delete button: asks first, then unsubscribes, logs out (web path) and deletes. */
  async deleteConnection(): Promise<void> {
    await this.generateAlert('DELETE_CONNECTION_MESSAGE', 'YES', 'DELETE_CONNECTION', 'NO', () => void this.runDelete());
  }

  private async runDelete(): Promise<void> {
    const address = this.serverId;
    if (this.native) {
      await this.push.connNativeDeleted(address).catch(() => undefined);
    } else {
      await this.push.connDeleted(address).catch(() => undefined);
      await firstValueFrom(this.connections.sendDelete(address)).catch(() => undefined);
    }
    try {
      await this.connections.deleteConnection(address);
    } catch (e) {
      this.logger.log.error('Connection not deleted', e);
      await this.errorAlert(undefined);
      return;
    }
    this.publish(CONNECTION_EVENTS.deleted, address);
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
    const t = (text: string | undefined) => (text ? String(this.languages.instant(text)) : text);
    const buttons: AlertButton[] = [];
    if (cancelBtn) buttons.push({ text: t(cancelBtn)!, role: 'cancel', handler: () => void cancelHandler?.() });
    if (okBtn) buttons.push({ text: t(okBtn)!, handler: () => void okHandler?.() });
    const alert = await this.alertCtrl.create({
      header: confirmTitle ? t(confirmTitle) : undefined,
      message: t(confirmMsg),
      backdropDismiss: false,
      buttons,
    });
    await alert.present();
  }
}
