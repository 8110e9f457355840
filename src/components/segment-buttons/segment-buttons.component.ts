import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

/** One button of a segment row: the value it stands for, its label key and its test handle. */
export interface SegmentOption<T extends string> {
  readonly value: T;
  /** Translation key of the label. */
  readonly label: string;
  /** `data-btn` of the button, by which tests and the screen's keyboard checks find it. */
  readonly id: string;
}

/**
 * A row of buttons of which exactly one is active: filled and pressed (`aria-pressed`), so the
 * state is said to a screen reader and never shown by colour alone. The row holds no state of
 * its own: the screen keeps the value and is told of every press, a press of the active button
 * included (the map screens draw again on it).
 *
 *     <app-segment-buttons [options]="SIDES" [value]="side()" (selected)="showSide($event)" />
 */
@Component({
  selector: 'app-segment-buttons',
  standalone: true,
  imports: [IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (option of options(); track option.value) {
      <ion-button
        size="small"
        [attr.data-btn]="option.id"
        [fill]="option.value === value() ? 'solid' : 'outline'"
        [attr.aria-pressed]="option.value === value()"
        (click)="selected.emit(option.value)"
      >
        {{ option.label | translate }}
      </ion-button>
    }
  `,
  styles: [
    `
      /* Equal buttons with a twelfth of the width free either side; long labels wrap inside them. */
      :host {
        display: flex;
        padding: 4px calc(100% / 12);
      }
      ion-button {
        flex: 1 1 0;
        min-width: 0;
        margin: 0 4px;
        --border-radius: 4px;
        white-space: normal;
      }
    `,
  ],
})
export class SegmentButtons<T extends string> {
  readonly options = input.required<readonly SegmentOption<T>[]>();
  /** The active option's value. */
  readonly value = input.required<T>();
  readonly selected = output<T>();
}
