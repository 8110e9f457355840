import { Component, input, output } from '@angular/core';
import { IonCard, IonCardContent, IonIcon, IonItem, IonLabel, IonList } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ConnectionDetail } from '../../models/connection-detail';
import { IconPipe } from '../../pipes/icon.pipe';

/**
 * The stored connections as rows to pick one from (its address and server version), or, with
 * none stored, the card that says so.
 */
@Component({
  selector: 'app-connection-picker-list',
  standalone: true,
  imports: [IonCard, IonCardContent, IonIcon, IonList, IonItem, IonLabel, TranslatePipe, IconPipe],
  template: `
    @if (connections().length === 0) {
      <ion-card data-test="picker-empty">
        <ion-card-content class="picker-note">
          <ion-icon class="tavrek-darkblue" [name]="'help-circle' | icon" aria-hidden="true"></ion-icon>
          <span>{{ 'NO_CONNECTIONS_ADDED' | translate }}</span>
        </ion-card-content>
      </ion-card>
    } @else {
      <ion-list lines="full">
        @for (c of connections(); track c.serverId) {
          <ion-item button detail="true" data-test="picker-row" (click)="picked.emit(c)">
            <ion-label class="ion-text-wrap">
              <h2>{{ c.serverId }}</h2>
              <p>{{ 'VERSION' | translate }}: {{ c.version || ('NOT_AVAILABLE' | translate) }}</p>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    }
  `,
  styles: [
    `
      .picker-note {
        display: flex;
        align-items: center;
        gap: 12px;
        font-size: 1rem;
      }
      .picker-note ion-icon {
        font-size: 2rem;
        flex: none;
      }
    `,
  ],
})
export class ConnectionPickerListComponent {
  readonly connections = input.required<readonly ConnectionDetail[]>();
  readonly picked = output<ConnectionDetail>();
}
