import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonItemDivider, IonLabel } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ComponentItens } from '../../models/component-itens';
import { ItemDetailsComponent } from '../item-details/item-details.component';

/** Titled groups of detail cards: a divider per group, then its cards (collapsible). */
@Component({
  selector: 'group-itens',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItemDivider, IonLabel, TranslatePipe, ItemDetailsComponent],
  template: `
    @for (group of components() ?? []; track $index) {
      <ion-item-divider class="group-divider">
        <ion-label>{{ text(group.group) | translate }}</ion-label>
      </ion-item-divider>
      @if (group.itens?.length) {
        <item-details [details]="group.itens"></item-details>
      }
    }
  `,
  styles: ['.group-divider { font-size: 0.875rem; font-weight: 600; }'],
})
export class GroupItensComponent {
  readonly components = input<ComponentItens[] | undefined>(undefined);

  text(v: unknown): string {
    return v === undefined || v === null ? '' : String(v);
  }
}
