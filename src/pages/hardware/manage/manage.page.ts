import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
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
import { finalize } from 'rxjs';
import { ItemDetailsComponent } from '../../../components/item-details/item-details.component';
import { PasswordFieldComponent } from '../../../components/password-field/password-field.component';
import { HeaderDetails } from '../../../models/header-details';
import { ItemDetails } from '../../../models/item-details';
import { ItemsDetails } from '../../../models/items-details';
import { DiscoverService } from '../../../services/actions/discover.service';
import { MANAGE_ROLE, ManageChoice, ManageCredentials } from '../../../services/actions/manage.service';
import { AlertService } from '../../../services/alert.service';
import { LanguagesService } from '../../../core/languages.service';
import { StoreConnectionService } from '../../../core/store-connection.service';
import { TavrekLoading } from '../../../services/tavrek-loading.service';
import { CommonUtils } from '../../../utils/common-utils';
import { versionAtLeast } from '../../../utils/server-version';
import { HostnameValidator } from '../../../validators/hostname-validator';
import { PasswordValidator } from '../../../validators/password-validator';
import { formChanges } from '../../../components/form-changes';

export const MinimumQNDAVersion = '1.2.1';

/**
 * The device a discovery found, as the server reports it: the members this dialog reads, each
 * checked where it is read (a real answer may lack any of them or send another type), and every
 * other member carried on unread to the manage request.
 */
interface DiscoveredDevice {
  displayName?: unknown;
  ipAddresses?: unknown;
  serialNumber?: unknown;
  type?: unknown;
  subType?: unknown;
  [member: string]: unknown;
}

/** A discovered record; anything that is no record counts as a device with no members. */
function discoveredDevice(found: unknown): DiscoveredDevice {
  return found !== null && typeof found === 'object' && !Array.isArray(found) ? (found as DiscoveredDevice) : {};
}

/**
 * Discover-and-manage: step 1 discovers the device at a typed address through the active
 * connection, step 2 shows what was found and collects the device's credentials; the dialog
 * then closes with them (`ManageChoice`) and its opener sends the manage request. The
 * credentials live only in the form and in what the dialog hands back.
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
    IonToggle,
    IonNote,
    ItemDetailsComponent,
    PasswordFieldComponent,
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
                <!-- The field messages sit in the form's list, so each is an entry of it for screen readers. -->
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
                    <div role="listitem">
                      <ion-note color="danger" role="alert">{{ 'DISCOVERY_EMPTY_USERNAME' | translate }}</ion-note>
                    </div>
                  }
                  <password-field
                    [control]="manageForm.controls.password"
                    label="PASSWORD"
                    autocomplete="off"
                    maskedIcon="eye"
                    testId="manage-password"
                  ></password-field>
                  @if (!isFieldValid('password')) {
                    <div role="listitem">
                      <ion-note color="danger" role="alert">{{ 'DISCOVERY_EMPTY_PASSWORD' | translate }}</ion-note>
                    </div>
                  }
                  @if (recoveryAccountVisible) {
                    <ion-item>
                      <ion-toggle
                        data-test="manage-recovery-toggle"
                        [checked]="recoveryAccountEnabled()"
                        (ionChange)="setRecoveryAccount($event.detail.checked)"
                        >{{ 'RECOVERY_PASSWORD' | translate }}</ion-toggle
                      >
                    </ion-item>
                  }
                  @if (recoveryAccountEnabled()) {
                    <password-field
                      [control]="manageForm.controls.recoveryPassword"
                      label="ENTER_RECOVERY"
                      autocomplete="new-password"
                      maskedIcon="eye"
                      testId="manage-recovery"
                    ></password-field>
                    @if (recoveryMessage(); as key) {
                      <div role="listitem">
                        <ion-note color="danger" role="alert" data-test="manage-recovery-error">{{ key | translate }}</ion-note>
                      </div>
                    }
                    <password-field
                      [control]="manageForm.controls.recoveryPasswordConfirmation"
                      label="CONFIRM_RECOVERY"
                      autocomplete="new-password"
                      maskedIcon="eye"
                      testId="manage-recovery-confirm"
                    ></password-field>
                    @if (recoveryPasswordConfirmationError; as key) {
                      <div role="listitem">
                        <ion-note color="danger" role="alert" data-test="manage-confirm-error">{{ key | translate }}</ion-note>
                      </div>
                    }
                  }
                  <ion-item>
                    <ion-toggle data-test="manage-force" [checked]="forceManage" (ionChange)="forceManage = $event.detail.checked">{{
                      'FORCE_MANAGE' | translate
                    }}</ion-toggle>
                  </ion-item>
                </ion-list>
                <ion-button data-test="manage-submit" type="submit" expand="block" [disabled]="!isFormValid() || sent">{{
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
export class ManagePage {
  private readonly modalCtrl = inject(ModalController);
  private readonly discoverService = inject(DiscoverService);
  private readonly alerts = inject(AlertService);
  private readonly loading = inject(TavrekLoading);
  private readonly languages = inject(LanguagesService);
  private readonly store = inject(StoreConnectionService);

  readonly discoverForm = new FormGroup({
    ipAddress: new FormControl('', { nonNullable: true, validators: [Validators.required, HostnameValidator.isValid] }),
  });
  /**
   * The recovery fields are disabled while the recovery account is off: they then play no part
   * in the form's validity and are not in its value, whatever they hold.
   */
  readonly manageForm = new FormGroup(
    {
      username: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
      password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
      recoveryPassword: new FormControl(
        { value: '', disabled: true },
        { nonNullable: true, validators: [Validators.required, PasswordValidator.matchesCriteria] },
      ),
      recoveryPasswordConfirmation: new FormControl(
        { value: '', disabled: true },
        { nonNullable: true, validators: [Validators.required, PasswordValidator.matchesCriteria] },
      ),
    },
    { validators: PasswordValidator.confirms('recoveryPassword', 'recoveryPasswordConfirmation') },
  );

  /** Moves with every change of either form: the template's checks of the forms read it. */
  private readonly discoverChanged = formChanges(this.discoverForm);
  private readonly manageChanged = formChanges(this.manageForm);

  readonly device = signal<DiscoveredDevice | undefined>(undefined);
  itemsDetails: ItemsDetails[] = [];
  forceManage = false;
  recoveryAccountForced = false;
  readonly recoveryAccountEnabled = signal(false);
  recoveryAccountVisible = false;
  /** Set once the dialog has closed with the credentials, so a second tap sends nothing more. */
  sent = false;
  private readonly destroyRef = inject(DestroyRef);

  canDiscoverDevice(): boolean {
    this.discoverChanged();
    return this.discoverForm.valid;
  }

  cancel(): void {
    void this.modalCtrl.dismiss();
  }

  /** Discovers the typed address; a failure says so and keeps step 1 with the address. */
  async discover(): Promise<void> {
    if (!this.canDiscoverDevice()) return;
    const overlay = await this.loading.getTavrekSpinner();
    await overlay.present();
    const address = this.discoverForm.controls.ipAddress.value.trim();
    await new Promise<void>((resolve) => {
      this.discoverService
        .discover(address)
        .pipe(
          takeUntilDestroyed(this.destroyRef),
          // Also when the dialog closes while discovery runs: its overlay goes with it.
          finalize(() => {
            void overlay.dismiss().catch(() => undefined);
            resolve();
          }),
        )
        .subscribe({
          next: (device) => {
            void overlay.dismiss().catch(() => undefined);
            this.hold(discoveredDevice(device));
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

  private hold(device: DiscoveredDevice): void {
    this.itemsDetails = [this.buildDeviceInfoModel(device)];
    this.checkRecoveryAccountRestrictions(device);
    this.device.set(device);
  }

  buildDeviceInfoModel(device: DiscoveredDevice): ItemsDetails {
    const rows: ItemDetails[] = [];
    if (device['displayName']) rows.push(new ItemDetails('NAME', device['displayName']));
    rows.push(new ItemDetails('IP_ADDRESS', Array.isArray(device['ipAddresses']) ? (device['ipAddresses'][0] ?? '') : ''));
    if (device['serialNumber']) rows.push(new ItemDetails('SERIAL_NUMBER', device['serialNumber']));
    rows.push(new ItemDetails('TYPE', device['type'] ?? ''));
    return new ItemsDetails(new HeaderDetails('DISCOVER', undefined, true, '', false), rows, []);
  }

  checkRecoveryAccountRestrictions(device: DiscoveredDevice): void {
    const rackTower = CommonUtils.compareStringIgnoreCase(device['type'], 'rack-tower server');
    const legacy =
      CommonUtils.compareStringIgnoreCase(device['subType'], 'legacy') ||
      CommonUtils.compareStringIgnoreCase(device['subType'], 'LegacyServer');
    const chassis = CommonUtils.compareStringIgnoreCase(device['type'], 'chassis');
    // A version that could not be read is not taken for a new enough one: the recovery account is then required.
    const supported = versionAtLeast(this.store.getActiveConnectionDetails()?.version, MinimumQNDAVersion);
    const name = String(device['displayName'] ?? '');
    this.recoveryAccountForced = chassis || !supported;
    this.setRecoveryAccount(this.recoveryAccountForced);
    this.recoveryAccountVisible =
      rackTower && !legacy && !this.recoveryAccountForced && !chassis && !name.includes('KV203') && !name.includes('KV201');
  }

  /** The recovery toggle: its fields are shown, required and sent only while it is on. */
  setRecoveryAccount(on: boolean): void {
    this.recoveryAccountEnabled.set(on);
    const c = this.manageForm.controls;
    for (const field of [c.recoveryPassword, c.recoveryPasswordConfirmation]) {
      if (on) field.enable({ emitEvent: false });
      else field.disable({ emitEvent: false });
    }
    this.manageForm.updateValueAndValidity();
  }

  isFieldValid(field: 'username' | 'password'): boolean {
    this.manageChanged();
    const c = this.manageForm.controls[field];
    return !c.dirty || c.valid;
  }

  /** The message under the recovery password while it is edited and fails: empty, or the first rule it breaks. */
  recoveryMessage(): string | null {
    this.manageChanged();
    const c = this.manageForm.controls.recoveryPassword;
    if (!c.dirty || c.disabled) return null;
    if (c.hasError('required')) return 'DISCOVERY_EMPTY_RECOVERY_PASSWORD';
    return c.getError('password') ?? null;
  }

  /**
   * The message under the confirmation, read from the form's confirmation rule: nothing until the
   * confirmation is edited, and no "different" message until the recovery password is edited too.
   */
  get recoveryPasswordConfirmationError(): string {
    this.manageChanged();
    const c = this.manageForm.controls;
    if (!c.recoveryPasswordConfirmation.dirty || c.recoveryPasswordConfirmation.disabled) return '';
    const key: string = this.manageForm.getError('confirmation') ?? '';
    return key === 'DIFFERENT_RECOVERY' && !c.recoveryPassword.dirty ? '' : key;
  }

  isRecoveryPasswordConfirmationValid(): boolean {
    return this.recoveryPasswordConfirmationError === '';
  }

  /** "MANAGE" is enabled by user name and password, and while the recovery account is on by both recovery fields and their match. */
  isFormValid(): boolean {
    this.manageChanged();
    return this.manageForm.valid;
  }

  /**
   * Closes the dialog with the device as it was discovered and the typed credentials; the opener
   * sends the manage request. The form is emptied so nothing typed outlives the dialog.
   */
  manage(): void {
    const device = this.device();
    if (!device || !this.isFormValid() || this.sent) return;
    this.sent = true;
    const v = this.manageForm.value;
    const credentials: ManageCredentials = { username: v.username ?? '', password: v.password ?? '' };
    if (this.recoveryAccountEnabled()) credentials.recoveryPassword = v.recoveryPassword ?? '';
    const choice: ManageChoice = { device, credentials, force: this.forceManage === true };
    this.manageForm.reset();
    void this.modalCtrl.dismiss(choice, MANAGE_ROLE);
  }
}
