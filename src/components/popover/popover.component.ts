import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import { IonItem, IonLabel, IonList, IonIcon, PopoverController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ItemAction, MenuActions } from '../../models/menu-actions';
import { IconPipe } from '../../pipes/icon.pipe';

/** A screen's action menu next to the tapped menu button; closes with the chosen action. */
@Component({
  selector: 'popover',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel, IonIcon, TranslatePipe, IconPipe],
  template: `
    <ion-list lines="none" class="popover-menu">
      @for (a of actions; track $index) {
        <ion-item button detail="false" (click)="doAction(a)" [attr.data-action]="a.action">
          <ion-icon slot="start" aria-hidden="true" class="tavrek-darkgray" [name]="a.icon | icon"></ion-icon>
          <ion-label>{{ a.action ?? '' | translate }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
  // Sizes as component styles, not style attributes: the Content Security Policy refuses inline
  // style attributes.
  styles: `
    ion-icon {
      font-size: 18px;
    }
    ion-label {
      font-size: 1rem;
    }
  `,
})
export class PopoverComponent implements OnInit {
  /**
   * The popover's parameters: the screen's menu record. A plain input, not a signal: the overlay
   * controller assigns its component properties onto the instance before the first check.
   */
  @Input() menu: ItemAction[] | MenuActions | undefined;
  actions: ItemAction[] = [];
  private readonly popoverCtrl = inject(PopoverController);

  ngOnInit(): void {
    const m = this.menu;
    this.actions = Array.isArray(m) ? m : (m?.menu ?? []);
  }

  doAction(action: ItemAction): void {
    void this.popoverCtrl.dismiss(action);
  }
}

/** Opens a menu at the tap that asked for it; resolves with the chosen action, or null. */
export async function openActionMenu(popoverCtrl: PopoverController, menu: MenuActions, event?: Event): Promise<ItemAction | null> {
  const pop = await popoverCtrl.create({ component: PopoverComponent, componentProps: { menu: menu.menu ?? [] }, event });
  await pop.present();
  const { data } = await pop.onDidDismiss<ItemAction>();
  return data ?? null;
}
