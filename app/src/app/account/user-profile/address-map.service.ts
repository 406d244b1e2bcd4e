import { inject, Injectable, Injector } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import type { Area, LatLng } from '../../core/records';
import { SelectAddressOnMapPage } from './select-address-on-map.page';

/** Opens the address map; provided by the profile page with Ionic's ModalController. */
@Injectable()
export class AddressMap {
  private readonly injector = inject(Injector);

  /** The map's centre when closed with Done; undefined when closed another way. */
  async pick(point: Partial<LatLng>, areas: readonly Area[]): Promise<Partial<LatLng> | undefined> {
    const modal = await this.injector
      .get(ModalController)
      .create({ component: SelectAddressOnMapPage, componentProps: { lat_lng_data: point, areas } });
    await modal.present();
    const { data, role } = await modal.onDidDismiss<Partial<LatLng>>();
    return role === 'backdrop' || role === 'gesture' || !data ? undefined : data;
  }
}
