import { inject, Injectable, Injector } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { EditDbPage } from './edit-db.page';
import type { StaffRow } from './staff-row';

/** The delivery staff screen's dialog, opened through Ionic's modal controller. */
@Injectable()
export class StaffDialogs {
  // Taken when the dialog opens, so the screen is created without Ionic's overlay machinery.
  private readonly injector = inject(Injector);

  /** Opens the edit dialog on the listed row; the screen does nothing when it closes. */
  async editDeliveryPerson(dbData: StaffRow): Promise<void> {
    const modal = await this.injector
      .get(ModalController)
      .create({ component: EditDbPage, componentProps: { dbData } });
    await modal.present();
  }
}

export const STAFF_DIALOG_PROVIDERS = [ModalController, StaffDialogs];
