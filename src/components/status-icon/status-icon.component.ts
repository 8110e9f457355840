import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { StatusInfo } from '../../models/status-info';
import { IconPipe } from '../../pipes/icon.pipe';
import { statusKeyOfWord } from '../../utils/status-label';

/**
 * The icon of a row's status, in the status colour. A screen reader reads it by its translated
 * status word, so the colour is never the only sign. Rows that arrive as plain copies (search
 * copies, a worker's answer) may lack their status look: the icon then stands for an unknown
 * status rather than breaking the row.
 *
 *     <ion-avatar slot="start"><app-status-icon [info]="row.statusInfo" /></ion-avatar>
 */
@Component({
  selector: 'app-status-icon',
  standalone: true,
  imports: [IonIcon, TranslatePipe, IconPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-icon
    role="img"
    [attr.aria-label]="statusKey() | translate"
    [class]="info()?.color ?? ''"
    [name]="info()?.icon | icon"
  ></ion-icon>`,
  styles: [
    `
      :host {
        display: inline-flex;
        align-items: center;
        justify-content: center;
        font-size: 24px;
      }
    `,
  ],
})
export class StatusIconComponent {
  readonly info = input<StatusInfo | null | undefined>(undefined);
  /** The status key the row's word stands for ("KRITISCH" reads as "CRITICAL"). */
  readonly statusKey = computed(() => statusKeyOfWord(this.info()?.status));
}
