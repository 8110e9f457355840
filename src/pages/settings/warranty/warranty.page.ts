/*
 * Lets the user choose a connection and pushes the warranty list for it. The shared picker base
 * and template do the rest.
 */
import { Component, inject } from '@angular/core';
import { ConnectionDetail } from '../../../models/connection-detail';
import { ScreenStack } from '../../../navigation/screen-stack';
import { CONNECTION_PICKER_IMPORTS, ConnectionPickerScreen } from '../connection-picker';
import { WarrantyListPage } from './warranty-list.page';

/** Picks the connection whose warranty records are shown. */
@Component({
  selector: 'page-warranty',
  standalone: true,
  imports: CONNECTION_PICKER_IMPORTS,
  templateUrl: '../connection-picker.html',
})
export class WarrantyPage extends ConnectionPickerScreen {
  private readonly stack = inject(ScreenStack);
  readonly titleKey = 'WARRANTIES_CONNECTIONS';

  /**
   * Only hands the connection over; the list screen takes it from its params and makes it active
   * itself.
   */
  goTo(connection: ConnectionDetail): void {
    void this.stack.push(WarrantyListPage, connection);
  }
}
