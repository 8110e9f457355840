/*
 * Shows a record that was handed over when the screen was pushed, without a read of its own. The
 * base class and shared template do the showing; this class supplies the title key and the cards
 * that the parser makes of the record.
 */
import { Component, inject } from '@angular/core';
import { ComponentItens } from '../../../models/component-itens';
import { WarrantyRecord } from '../../../models/warranty-record';
import { screenParams } from '../../../navigation/screen-stack';
import { WarrantyParser } from '../../../parsers/settings/warranty.parser';
import { RECORD_CARDS_IMPORTS, RecordCardsScreen } from '../record-cards-screen';

/** The cards of one device's warranty record. */
@Component({
  selector: 'page-warranty-details',
  standalone: true,
  imports: RECORD_CARDS_IMPORTS,
  templateUrl: '../record-cards-screen.html',
})
export class WarrantyDetailsPage extends RecordCardsScreen {
  private readonly parser = inject(WarrantyParser);
  /**
   * The type argument is not checked at run time: whoever pushes this screen must pass a whole
   * warranty record.
   */
  readonly record = screenParams<WarrantyRecord>();
  readonly titleKey = 'WARRANTY';

  protected cards(): ComponentItens[] {
    return this.parser.getDetails(this.record);
  }
}
