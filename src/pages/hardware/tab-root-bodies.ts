import { GroupItensComponent } from '../../components/group-itens/group-itens.component';
import { GroupListsComponent } from '../../components/group-lists/group-lists.component';
import { ItemDetailsComponent } from '../../components/item-details/item-details.component';
import { TAB_ROOT_IMPORTS } from './device-tab-root';

/** The detail cards of one device. */
export const CARDS_BODY = `
  @if (state() === 'ready') {
    <item-details [details]="data()"></item-details>
  }
`;

/** Detail cards, or the no-information card when the read delivered none. */
export const CARDS_OR_NONE_BODY = `
  @if (state() === 'ready') {
    @if (!data().length) {
      <ion-card data-test="no-components"><ion-card-content><h2 class="root-empty">{{ 'NO_COMPONENTS_INFO' | translate }}</h2></ion-card-content></ion-card>
    }
    <item-details [details]="data()"></item-details>
  }
`;

/** Component groups of detail cards, or the no-information card when there are none. */
export const GROUPS_BODY = `
  @if (state() === 'ready') {
    @if (!data().length) {
      <ion-card data-test="no-components"><ion-card-content><h2 class="root-empty">{{ 'NO_COMPONENTS_INFO' | translate }}</h2></ion-card-content></ion-card>
    }
    <group-itens [components]="data()"></group-itens>
  }
`;

export const CARD_ROOT_IMPORTS = [...TAB_ROOT_IMPORTS, ItemDetailsComponent];
export const GROUP_ROOT_IMPORTS = [...TAB_ROOT_IMPORTS, GroupItensComponent];
export const MEMBER_ROOT_IMPORTS = [...TAB_ROOT_IMPORTS, GroupListsComponent];
