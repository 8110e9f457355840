import { GroupItensComponent } from '../../components/group-itens/group-itens.component';
import { GroupListsComponent } from '../../components/group-lists/group-lists.component';
import { ItemDetailsComponent } from '../../components/item-details/item-details.component';
import { TAB_ROOT_IMPORTS } from './device-tab-root';

/**
 * The bodies of the tab roots. Each is drawn only while the screen's read has an answer
 * to show (`tabRootTemplate`), so `data()` is that answer.
 */

/** The notice of a read that delivered nothing to show. */
const NO_COMPONENTS = `<app-notice data-test="no-components" icon="md-help-circle" heading="NO_COMPONENTS_INFO" />`;

/** The detail cards of one device. */
export const CARDS_BODY = `<item-details [details]="data()"></item-details>`;

/** Detail cards, or the no-information notice when the read delivered none. */
export const CARDS_OR_NONE_BODY = `
  @if (!data().length) {
    ${NO_COMPONENTS}
  }
  <item-details [details]="data()"></item-details>
`;

/** Component groups of detail cards, or the no-information notice when there are none. */
export const GROUPS_BODY = `
  @if (!data().length) {
    ${NO_COMPONENTS}
  }
  <group-itens [components]="data()"></group-itens>
`;

export const CARD_ROOT_IMPORTS = [...TAB_ROOT_IMPORTS, ItemDetailsComponent];
export const GROUP_ROOT_IMPORTS = [...TAB_ROOT_IMPORTS, GroupItensComponent];
export const MEMBER_ROOT_IMPORTS = [...TAB_ROOT_IMPORTS, GroupListsComponent];
