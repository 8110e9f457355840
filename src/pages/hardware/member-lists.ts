import { Directive, inject } from '@angular/core';
import { IonProgressBar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { GroupListsComponent } from '../../components/group-lists/group-lists.component';
import { NoticeComponent } from '../../components/notice/notice.component';
import { TabRootComponent } from '../../components/tab-root/tab-root.component';
import { ComponentLists } from '../../models/component-lists';
import { NavegationItem } from '../../models/navegation-item';
import { ScreenRegistry } from '../../navigation/screen-registry';
import { DeviceTabRoot } from './device-tab-root';
import { CHASSIS_TABS_SCREEN, SERVER_TABS_SCREEN, STORAGE_TABS_SCREEN, SWITCH_TABS_SCREEN } from './hardware-screens';

/** The tabs screen a member row opens, by the key of the member's list. */
export const MEMBER_TABS: Readonly<Record<string, string>> = Object.freeze({
  SERVERS: SERVER_TABS_SCREEN,
  CHASSIS: CHASSIS_TABS_SCREEN,
  SWITCHES: SWITCH_TABS_SCREEN,
  STORAGE: STORAGE_TABS_SCREEN,
  STORAGES: STORAGE_TABS_SCREEN,
});

/** What `member-lists.html`, the markup of every member-lists screen, uses, and its style. */
export const MEMBER_LISTS_IMPORTS = [TabRootComponent, NoticeComponent, GroupListsComponent, IonProgressBar, TranslatePipe];
export const MEMBER_LISTS_STYLES = ['.root-note { padding: 12px 16px; margin: 0; }'];

/** Member lists shown, and whether a status filter narrows them. */
export interface MemberListsView {
  lists: ComponentLists[];
  /** Member reads still running (resource groups). */
  pending: number;
  /** Members that could not be read (resource groups). */
  failed: number;
}

/** Copies of the lists, so a later filter or arriving row never changes what another copy shows. */
export function copyLists(lists: readonly ComponentLists[]): ComponentLists[] {
  return lists.map((g) => Object.assign(Object.create(Object.getPrototypeOf(g)), g, { list: [...(g.list ?? [])] }));
}

/**
 * The members of a rack or resource group in lists by kind, narrowed by the status filter, and
 * a row tap that opens the member's own tabs screen on this tab's stack. A storage member opens
 * with its own storage type when its row knows it, so storage of other makers shows its drives.
 * Every such screen draws them with the one markup beside this file, `member-lists.html`.
 */
@Directive()
export abstract class MemberListsScreen extends DeviceTabRoot<MemberListsView> {
  /** The action device type of the filter sheet. */
  protected abstract readonly sheetType: string;
  /** What the notice says when there are no members at all (a translation key). */
  protected abstract readonly noMembersKey: string;
  private readonly registry = inject(ScreenRegistry);
  /** Every list with every row read so far. */
  cloneDevices: ComponentLists[] = [];
  filtered = false;

  protected empty(): MemberListsView {
    return { lists: [], pending: 0, failed: 0 };
  }

  /** Whether any row is shown. */
  hasRows(): boolean {
    return this.data().lists.some((g) => (g.list ?? []).length > 0);
  }

  protected override shown(): unknown {
    return this.data().lists;
  }
  protected override menuRecord(): unknown {
    return undefined;
  }

  protected override async filterByStatus(): Promise<void> {
    const sheet = await this.actions.sendAction(this.sheetType, 'FILTER', this.data().lists);
    const role = (await sheet?.onDidDismiss())?.role;
    if (!role || role === 'cancel' || role === 'backdrop') return;
    if (role === this.translate.instant('ALL')) {
      this.filtered = false;
      this.updateShown((v) => ({ ...v, lists: copyLists(this.cloneDevices) }));
      return;
    }
    this.filtered = true;
    this.updateShown((v) => ({ ...v, lists: this.filterService.applyFilter(v.lists, role, 'RACKLIST') }));
  }

  /** Row action for the list widget, which calls it with itself as `this`. */
  readonly rowTap = (item: NavegationItem, group: string | undefined) => this.doDetails(item, group);

  async doDetails(item: NavegationItem, group = item.type): Promise<boolean> {
    const key = MEMBER_TABS[String(group)];
    if (!key || !this.registry.has(key) || !this.stack) {
      this.logger.log.debug(this.name + ': nothing opens for a member of ' + String(group));
      return false;
    }
    let type = item.type;
    if (key === STORAGE_TABS_SCREEN) {
      const row = this.cloneDevices.flatMap((g) => g.list ?? []).find((r) => r.uuid === item.id);
      // Without a known type the opener's own word selects the enclosures layout.
      type = row?.type || 'STORAGE';
    }
    return this.stack.open(key, new NavegationItem(item.id, type, item.name));
  }
}
