import { Component, OnDestroy, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonList,
  IonNote,
  IonTitle,
  IonToggle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { ItemDetailsComponent } from '../../../components/item-details/item-details.component';
import { HeaderDetails } from '../../../models/header-details';
import { ItemDetails } from '../../../models/item-details';
import { ItemsDetails } from '../../../models/items-details';
import { DiscoverService } from '../../../services/actions/discover.service';
import { ManageService } from '../../../services/actions/manage.service';
import { AlertService } from '../../../services/alert.service';
import { LanguagesService } from '../../../core/languages.service';
import { StoreConnectionService } from '../../../core/store-connection.service';
import { TavrekLoading } from '../../../services/tavrek-loading.service';
import { CommonUtils } from '../../../utils/common-utils';
import { iconName } from '../../../utils/icon-names';
import { versionAtLeast } from '../../../utils/server-version';
import { HostnameValidator } from '../../../validators/hostname-validator';
import { PasswordValidator, passwordRuleFailure } from '../../../validators/password-validator';

export const MinimumQNDAVersion = '1.2.1';
type PasswordField = 'password' | 'recoveryPassword' | 'recoveryPasswordConfirmation';

/**
 * Discover-and-manage: step 1 discovers the device at a typed address through the active
 * connection, step 2 shows what was found and sends the manage request with the device's
 * credentials. The credentials live only in the form and the request.
 */
@Component({
  selector: 'page-manage',
  standalone: true,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonInput,
    IonIcon,
    IonToggle,
    IonNote,
    ItemDetailsComponent,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ 'DISCOVER_MANAGE' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button data-test="manage-cancel" (click)="cancel()">{{ 'CANCEL' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="manage-body">
        @if (!device()) {
          <ion-card>
            <ion-card-header
              ><ion-card-title>{{ 'MANAGE' | translate }}</ion-card-title></ion-card-header
            >
            <ion-card-content>
              <form [formGroup]="discoverForm" (ngSubmit)="discover()">
                <ion-item>
                  <ion-input
                    data-test="manage-ip"
                    formControlName="ipAddress"
                    labelPlacement="stacked"
                    [label]="'IP_ADDRESS' | translate"
                    inputmode="url"
                    autocomplete="off"
                  ></ion-input>
                </ion-item>
                <ion-button data-test="manage-discover" type="submit" expand="block" [disabled]="!canDiscoverDevice()">{{
                  'DISCOVER' | translate
                }}</ion-button>
              </form>
            </ion-card-content>
          </ion-card>
        } @else {
          <item-details [details]="itemsDetails" [collapsible]="false"></item-details>
          <ion-card>
            <ion-card-header
              ><ion-card-title>{{ 'MANAGE' | translate }}</ion-card-title></ion-card-header
            >
            <ion-card-content>
              <form [formGroup]="manageForm" (ngSubmit)="manage()">
                <ion-list lines="full">
                  <ion-item>
                    <ion-input
                      data-test="manage-user"
                      formControlName="username"
                      labelPlacement="stacked"
                      [label]="'USER_NAME' | translate"
                      autocomplete="off"
                    ></ion-input>
                  </ion-item>
                  @if (!isFieldValid('username')) {
                    <ion-note color="danger" role="alert">{{ 'DISCOVERY_EMPTY_USERNAME' | translate }}</ion-note>
                  }
                  <ion-item>
                    <ion-input
                      data-test="manage-password"
                      formControlName="password"
                      labelPlacement="stacked"
                      [label]="'PASSWORD' | translate"
                      [type]="visible.password ? 'text' : 'password'"
                      autocomplete="off"
                    ></ion-input>
                    <ion-button
                      slot="end"
                      fill="clear"
                      [attr.aria-label]="'PASSWORD' | translate"
                      (click)="togglePasswordVisibility('password')"
                    >
                      <ion-icon slot="icon-only" [name]="eye('password')"></ion-icon>
                    </ion-button>
                  </ion-item>
                  @if (!isFieldValid('password')) {
                    <ion-note color="danger" role="alert">{{ 'DISCOVERY_EMPTY_PASSWORD' | translate }}</ion-note>
                  }
                  @if (recoveryAccountVisible) {
                    <ion-item>
                      <ion-toggle
                        data-test="manage-recovery-toggle"
                        [checked]="recoveryAccountEnabled()"
                        (ionChange)="recoveryAccountEnabled.set($event.detail.checked)"
                        >{{ 'RECOVERY_PASSWORD' | translate }}</ion-toggle
                      >
                    </ion-item>
                  }
                  @if (recoveryAccountEnabled()) {
                    <ion-item>
                      <ion-input
                        data-test="manage-recovery"
                        formControlName="recoveryPassword"
                        labelPlacement="stacked"
                        [label]="'ENTER_RECOVERY' | translate"
                        [type]="visible.recoveryPassword ? 'text' : 'password'"
                        autocomplete="new-password"
                      ></ion-input>
                      <ion-button
                        slot="end"
                        fill="clear"
                        [attr.aria-label]="'ENTER_RECOVERY' | translate"
                        (click)="togglePasswordVisibility('recoveryPassword')"
                      >
                        <ion-icon slot="icon-only" [name]="eye('recoveryPassword')"></ion-icon>
                      </ion-button>
                    </ion-item>
                    @if (recoveryMessage(); as key) {
                      <ion-note color="danger" role="alert" data-test="manage-recovery-error">{{ key | translate }}</ion-note>
                    }
                    <ion-item>
                      <ion-input
                        data-test="manage-recovery-confirm"
                        formControlName="recoveryPasswordConfirmation"
                        labelPlacement="stacked"
                        [label]="'CONFIRM_RECOVERY' | translate"
                        [type]="visible.recoveryPasswordConfirmation ? 'text' : 'password'"
                        autocomplete="new-password"
                      ></ion-input>
                      <ion-button
                        slot="end"
                        fill="clear"
                        [attr.aria-label]="'CONFIRM_RECOVERY' | translate"
                        (click)="togglePasswordVisibility('recoveryPasswordConfirmation')"
                      >
                        <ion-icon slot="icon-only" [name]="eye('recoveryPasswordConfirmation')"></ion-icon>
                      </ion-button>
                    </ion-item>
                    @if (isRecoveryPasswordConfirmationValid() === false) {
                      <ion-note color="danger" role="alert" data-test="manage-confirm-error">{{
                        recoveryPasswordConfirmationError | translate
                      }}</ion-note>
                    }
                  }
                  <ion-item>
                    <ion-toggle data-test="manage-force" [checked]="forceManage" (ionChange)="forceManage = $event.detail.checked">{{
                      'FORCE_MANAGE' | translate
                    }}</ion-toggle>
                  </ion-item>
                </ion-list>
                <ion-button data-test="manage-submit" type="submit" expand="block" [disabled]="!isFormValid() || sending()">{{
                  'MANAGE' | translate
                }}</ion-button>
              </form>
            </ion-card-content>
          </ion-card>
        }
      </div>
    </ion-content>
  `,
  styles: [
    `
      .manage-body {
        max-width: 720px;
        margin: 0 auto;
      }
      ion-note {
        display: block;
        padding: 4px 16px 8px;
        font-size: 0.875rem;
      }
    `,
  ],
})
export class ManagePage implements OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  private readonly discoverService = inject(DiscoverService);
  private readonly manageService = inject(ManageService);
  private readonly alerts = inject(AlertService);
  private readonly loading = inject(TavrekLoading);
  private readonly languages = inject(LanguagesService);
  private readonly store = inject(StoreConnectionService);

  readonly discoverForm = new FormGroup({
    ipAddress: new FormControl('', { nonNullable: true, validators: [Validators.required, HostnameValidator.isValid] }),
  });
  readonly manageForm = new FormGroup({
    username: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    recoveryPassword: new FormControl('', { nonNullable: true, validators: [Validators.required, PasswordValidator.matchesCriteria] }),
    recoveryPasswordConfirmation: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, PasswordValidator.matchesCriteria],
    }),
  });

  readonly device = signal<Record<string, any> | undefined>(undefined);
  readonly sending = signal(false);
  itemsDetails: ItemsDetails[] = [];
  forceManage = false;
  recoveryAccountForced = false;
  readonly recoveryAccountEnabled = signal(false);
  recoveryAccountVisible = false;
  recoveryPasswordConfirmationError = '';
  readonly visible: Record<PasswordField, boolean> = { password: false, recoveryPassword: false, recoveryPasswordConfirmation: false };
  private discovery: Subscription | undefined;

  ngOnDestroy(): void {
    this.discovery?.unsubscribe();
  }

  eye(field: PasswordField): string {
    return iconName(this.visible[field] ? 'eye-off' : 'eye');
  }

  togglePasswordVisibility(field: PasswordField): void {
    this.visible[field] = !this.visible[field];
  }

  canDiscoverDevice(): boolean {
    return this.discoverForm.valid;
  }

  cancel(): void {
    void this.modalCtrl.dismiss();
  }

  /** Discovers the typed address (trimmed); a failure says so and keeps step 1 with the address. */
  async discover(): Promise<void> {
    if (!this.canDiscoverDevice()) return;
    const overlay = await this.loading.getTavrekSpinner();
    await overlay.present();
    const address = this.discoverForm.controls.ipAddress.value.trim();
    await new Promise<void>((resolve) => {
      this.discovery = this.discoverService.discover(address).subscribe({
        next: (device) => {
          void overlay.dismiss().catch(() => undefined);
          this.hold(device);
          resolve();
        },
        error: () => {
          void overlay.dismiss().catch(() => undefined);
          this.alerts.showAlert(String(this.languages.instant('ERROR')), String(this.languages.instant('DISCOVER_ERROR')));
          resolve();
        },
      });
    });
  }

  private hold(device: Record<string, any>): void {
    this.itemsDetails = [this.buildDeviceInfoModel(device)];
    this.checkRecoveryAccountRestrictions(device);
    this.device.set(device);
  }

  buildDeviceInfoModel(device: Record<string, any>): ItemsDetails {
    const rows: ItemDetails[] = [];
    if (device['displayName']) rows.push(new ItemDetails('NAME', device['displayName']));
    rows.push(new ItemDetails('IP_ADDRESS', Array.isArray(device['ipAddresses']) ? (device['ipAddresses'][0] ?? '') : ''));
    if (device['serialNumber']) rows.push(new ItemDetails('SERIAL_NUMBER', device['serialNumber']));
    rows.push(new ItemDetails('TYPE', device['type'] ?? ''));
    return new ItemsDetails(new HeaderDetails('DISCOVER', undefined, true, '', false), rows, []);
  }

  checkRecoveryAccountRestrictions(device: Record<string, any>): void {
    const rackTower = CommonUtils.compareStringIgnoreCase(device['type'], 'rack-tower server');
    const legacy =
      CommonUtils.compareStringIgnoreCase(device['subType'], 'legacy') ||
      CommonUtils.compareStringIgnoreCase(device['subType'], 'LegacyServer');
    const chassis = CommonUtils.compareStringIgnoreCase(device['type'], 'chassis');
    // A version that could not be read is not taken for a new enough one: the recovery account is then required.
    const supported = versionAtLeast(this.store.getActiveConnectionDetails()?.version, MinimumQNDAVersion);
    const name = String(device['displayName'] ?? '');
    this.recoveryAccountForced = chassis || !supported;
    this.recoveryAccountEnabled.set(this.recoveryAccountForced);
    this.recoveryAccountVisible =
      rackTower && !legacy && !this.recoveryAccountForced && !chassis && !name.includes('KV203') && !name.includes('KV201');
  }

  isFieldValid(field: 'username' | 'password'): boolean {
    const c = this.manageForm.controls[field];
    return !c.dirty || c.valid;
  }

  /** The message under the recovery password while it is edited and fails. */
  recoveryMessage(): string | null {
    const c = this.manageForm.controls.recoveryPassword;
    if (!c.dirty) return null;
    if (c.value === '') return 'DISCOVERY_EMPTY_RECOVERY_PASSWORD';
    return passwordRuleFailure(c.value);
  }

  isRecoveryPasswordConfirmationValid(): boolean {
    const confirm = this.manageForm.controls.recoveryPasswordConfirmation;
    const recovery = this.manageForm.controls.recoveryPassword;
    let error = '';
    if (!confirm.dirty) error = '';
    else if (confirm.value === '') error = 'DISCOVERY_EMPTY_RECOVERY_PASSWORD';
    else if (passwordRuleFailure(confirm.value)) error = passwordRuleFailure(confirm.value)!;
    else if (recovery.dirty && recovery.value !== confirm.value) error = 'DIFFERENT_RECOVERY';
    this.recoveryPasswordConfirmationError = error;
    return error === '';
  }

  isFormValid(): boolean {
    const c = this.manageForm.controls;
    if (!c.username.valid || !c.password.valid) return false;
    if (!this.recoveryAccountEnabled()) return true;
    return (
      c.recoveryPassword.valid &&
      c.recoveryPasswordConfirmation.valid &&
      c.recoveryPassword.value === c.recoveryPasswordConfirmation.value &&
      this.isRecoveryPasswordConfirmationValid()
    );
  }

  /** Sends the manage request with the credentials; the dialog closes once the outcome is shown. */
  async manage(): Promise<void> {
    const device = this.device();
    if (!device || !this.isFormValid() || this.sending()) return;
    this.sending.set(true);
    const v = this.manageForm.getRawValue();
    device['username'] = v.username;
    device['password'] = v.password;
    if (this.recoveryAccountEnabled()) device['recoveryPassword'] = v.recoveryPassword;
    else delete device['recoveryPassword'];
    device['forceManage'] = this.forceManage;
    await this.manageService.manageDevice(device);
    this.manageForm.reset();
    void this.modalCtrl.dismiss();
  }
}
