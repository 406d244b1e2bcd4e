import { inject, Injectable, Injector } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import type { Area } from '../../core/records';
import { AreaGeofencePage, type FenceMode } from './area-geofence/area-geofence.page';

/**
 * The settings screen's dialog: the area map. Answers the area drawn ("Done"), or null when the
 * dialog was closed without it. Provided by the screen together with ModalController.
 */
@Injectable()
export class SettingsDialogs {
  // Taken when the dialog opens, so the screen is created without Ionic's overlay machinery.
  private readonly injector = inject(Injector);

  async drawArea(area: Area, type: FenceMode): Promise<Area | null> {
    const modal = await this.injector.get(ModalController).create({
      component: AreaGeofencePage,
      componentProps: { area, type },
      cssClass: 'area-geofence-modal',
      htmlAttributes: { 'aria-label': 'Area Map' },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<Area | null>();
    return data ?? null;
  }
}

export const SETTINGS_DIALOG_PROVIDERS = [ModalController, SettingsDialogs];
