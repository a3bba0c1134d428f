import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

export interface PopoverListItem {
  name: string;
  [field: string]: unknown;
}

/** A popover's list of named entries; a tap hands the entry to the opener's callback. */
@Component({
  selector: 'zav-popover-list',
  imports: [IonList, IonItem, IonLabel],
  template: `<ion-list lines="full">
    @for (item of items(); track $index) {
      <ion-item button color="light" data-test="popover-item" (click)="onClick()(item)">
        <ion-label class="ion-text-center">{{ item.name }}</ion-label>
      </ion-item>
    }
  </ion-list>`,
  styles: `
    ion-label {
      font-size: 16px;
    }
    ion-item {
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PopoverListComponent {
  // The opener gives both as popover properties; the UI kit sets those through the input API,
  // so they must be inputs to arrive at all.
  readonly items = input<readonly PopoverListItem[]>([]);
  readonly onClick = input<(item: PopoverListItem) => void>(() => undefined);
}
