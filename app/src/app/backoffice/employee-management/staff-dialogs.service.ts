import { inject, Injectable, Injector } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { DialogLatch } from '../../core/ui/dialog-latch';
import { EditDbPage } from './edit-db.page';
import type { StaffRow } from './staff-row';

/** The delivery staff screen's dialog, opened through Ionic's modal controller. */
@Injectable()
export class StaffDialogs {
  // Taken when the dialog opens, so the screen is created without Ionic's overlay machinery.
  private readonly injector = inject(Injector);
  private readonly latch = new DialogLatch();

  /** Opens the edit dialog on the listed row and answers once it is closed; the screen does nothing then. */
  editDeliveryPerson(dbData: StaffRow): Promise<void> {
    return this.latch.open(undefined, async () => {
      const modal = await this.injector.get(ModalController).create({
        component: EditDbPage,
        componentProps: { dbData },
        htmlAttributes: { 'aria-label': 'Edit Delivery Executive' },
      });
      await modal.present();
      await modal.onDidDismiss();
    });
  }
}

export const STAFF_DIALOG_PROVIDERS = [ModalController, StaffDialogs];
