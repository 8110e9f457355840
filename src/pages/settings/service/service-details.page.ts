/*
 * Shows one ticket as cards: the ticket arrives as the screen's parameter, the parser turns it
 * into card data, and the inherited screen with its shared template does the rest.
 */
import { Component, inject } from '@angular/core';
import { ComponentItens } from '../../../models/component-itens';
import { PMR } from '../../../models/pmr';
import { screenParams } from '../../../navigation/screen-stack';
import { ServiceParser } from '../../../parsers/settings/service.parser';
import { RECORD_CARDS_IMPORTS, RecordCardsScreen } from '../record-cards-screen';

/** The card of one service ticket. */
@Component({
  selector: 'page-service-details',
  standalone: true,
  imports: RECORD_CARDS_IMPORTS,
  templateUrl: '../record-cards-screen.html',
})
export class ServiceDetailsPage extends RecordCardsScreen {
  private readonly parser = inject(ServiceParser);
  /**
   * The same PMR object that ServiceListPage.goTo hands to the stack.
   */
  readonly record = screenParams<PMR>();
  readonly titleKey = 'SERVICE_STATUS';

  protected cards(): ComponentItens[] {
    return this.parser.getDetails(this.record);
  }
}
