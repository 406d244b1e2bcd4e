import { Component, inject, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '@ionic/angular/popover-controller';
import type { DeliveryExecutive } from '../../../core/records';

/**
 * Popover that picks one delivery person from the list handed in as `dbs`. Dismisses with the
 * tapped record as listed; closed from outside it hands back nothing.
 */
@Component({
  selector: 'app-select-delivery-executive',
  imports: [IonCard, IonItem, IonLabel, IonList],
  template: `
    <ion-card>
      <ion-list lines="full">
        @for (db of dbs(); track $index) {
          <ion-item button detail="false" class="db-row" (click)="DbSelected(db)">
            <ion-label>{{ $index + 1 }}. {{ db.name }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-card>
  `,
})
export class SelectDeliveryExecutivePage {
  private readonly popoverCtrl = inject(PopoverController);

  readonly dbs = input<DeliveryExecutive[] | null | undefined>([]);
  selected_db?: DeliveryExecutive;

  DbSelected(db: DeliveryExecutive): void {
    this.selected_db = db;
    void this.closeModal();
  }

  closeModal(): Promise<boolean> {
    return this.popoverCtrl.dismiss(this.selected_db);
  }
}
