import { Component, Input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { NewsfeedAccordionModel } from '../../models/newsfeed-accordion-model';
import { NewsfeedCard, NewsfeedCardSubject } from '../../services/newsfeed/newsfeed-cards';
import { ItemCardComponent } from '../item-card/item-card.component';
import { IconPipe } from '../../pipes/icon.pipe';

let nextId = 0;

/**
 * One collapsible newsfeed section. It draws the model its owner keeps and flips only the
 * model's `expanded` flag, so the open state belongs to the owner and survives its refreshes.
 * A tap on a card's menu icon or body is handed on with the card: the screen decides what it opens.
 * Footer icons of newsfeed cards lead nowhere.
 */
@Component({
  selector: 'newsfeed-accordion',
  standalone: true,
  imports: [IonIcon, TranslatePipe, ItemCardComponent, IconPipe],
  template: `
    @if (accordionModel; as m) {
      <section class="accordion" [attr.data-section]="m.title">
        <button
          type="button"
          class="accordion-header"
          [attr.aria-expanded]="m.expanded"
          [attr.aria-controls]="panelId"
          (click)="expandAccordion(!m.expanded)"
        >
          <ion-icon
            class="accordion-arrow"
            aria-hidden="true"
            [name]="(m.expanded ? 'arrow-dropdown' : 'arrow-dropright') | icon"
          ></ion-icon>
          <span class="accordion-text">
            <span class="accordion-title">{{ m.title | translate }}</span>
            @if (!m.expanded) {
              @for (s of m.subtitles; track $index) {
                <span class="accordion-subtitle" data-test="accordion-subtitle">
                  <img class="accordion-subtitle-icon" [src]="'assets/imgs/' + s.icon + '.svg'" alt="" />
                  <span>{{ s.text | translate }}</span>
                </span>
              }
            }
          </span>
        </button>
        @if (m.expanded && shownCards(m).length > 0) {
          <div class="accordion-content" role="list" [id]="panelId">
            @for (card of shownCards(m); track $index) {
              <item-card
                role="listitem"
                [model]="card"
                (headerClick)="cardMenu.emit($event)"
                (buttonClick)="cardOpen.emit($event.card)"
              ></item-card>
            }
          </div>
        }
      </section>
    }
  `,
  styles: [
    `
      .accordion {
        margin: 8px 0;
      }
      .accordion-header {
        display: flex;
        width: 100%;
        align-items: flex-start;
        gap: 8px;
        padding: 12px 16px;
        background: var(--ion-color-light, #f4f5f8);
        color: var(--ion-text-color, #1f2328);
        border: 0;
        border-radius: 8px;
        text-align: start;
        cursor: pointer;
        font: inherit;
      }
      .accordion-header:focus-visible {
        outline: 2px solid var(--ion-color-primary);
        outline-offset: 2px;
      }
      .accordion-arrow {
        font-size: 22px;
        flex: none;
        margin-top: 1px;
      }
      .accordion-text {
        display: flex;
        flex-direction: column;
        gap: 6px;
        min-width: 0;
      }
      .accordion-title {
        font-size: 1.0625rem;
        font-weight: 600;
        overflow-wrap: anywhere;
      }
      .accordion-subtitle {
        display: flex;
        align-items: center;
        gap: 8px;
        font-size: 0.875rem;
        color: var(--tavrek-darkgray, #4a4f57);
        overflow-wrap: anywhere;
      }
      .accordion-subtitle-icon {
        width: 22px;
        height: 22px;
        flex: none;
      }
      .accordion-content {
        display: grid;
        /* One column on a screen narrower than a card (320 px phones): never wider than the screen. */
        grid-template-columns: repeat(auto-fill, minmax(min(320px, 100%), 1fr));
      }
    `,
  ],
})
export class NewsfeedAccordionComponent {
  @Input() accordionModel: NewsfeedAccordionModel<NewsfeedCardSubject> | undefined;
  /**
   * The section's cards as the screen reads them from its signals: a new list redraws the
   * section (the model's own list changes in place, which nothing would notice).
   */
  @Input() cards: NewsfeedCard[] | undefined;
  /** The menu icon of a card's header was tapped. */
  readonly cardMenu = output<NewsfeedCard>();
  /** A card's body was tapped. */
  readonly cardOpen = output<NewsfeedCard>();
  readonly panelId = 'newsfeed-section-' + nextId++;

  shownCards(model: NewsfeedAccordionModel<NewsfeedCardSubject>): NewsfeedCard[] {
    return this.cards ?? model.content;
  }

  expandAccordion(value: boolean): void {
    if (this.accordionModel) this.accordionModel.expanded = value;
  }
}
