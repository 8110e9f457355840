/*
 * Lets the user pick a connection, using the inherited picker screen and its shared template, and
 * opens the ticket list for the one chosen.
 */
import { Component, inject } from '@angular/core';
import { ConnectionDetail } from '../../../models/connection-detail';
import { ScreenStack } from '../../../navigation/screen-stack';
import { CONNECTION_PICKER_IMPORTS, ConnectionPickerScreen } from '../connection-picker';
import { ServiceListPage } from './service-list.page';

/** Picks the connection whose service tickets are shown. */
@Component({
  selector: 'page-service',
  standalone: true,
  imports: CONNECTION_PICKER_IMPORTS,
  templateUrl: '../connection-picker.html',
})
export class ServiceTicketPage extends ConnectionPickerScreen {
  private readonly stack = inject(ScreenStack);
  readonly titleKey = 'TICKETS_PER_CONNECTIONS';

  /**
   * The connection travels as the screen parameter, which ServiceListPage reads back as its
   * connectionInfo.
   */
  goTo(connection: ConnectionDetail): void {
    void this.stack.push(ServiceListPage, connection);
  }
}
