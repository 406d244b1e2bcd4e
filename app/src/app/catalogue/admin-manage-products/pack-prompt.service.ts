import { EnvironmentInjector, inject, Injectable } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { Num, PackOption } from '../../core/records';

/** A pack's values as typed in the pack alert (texts; an empty input gives ""). */
export interface TypedPack {
  qty: Num;
  price?: Num;
  unit?: string;
}

/** The item editor's pack alert. Provided by the products screen, so specs hand in a fake. */
@Injectable()
export class PackPrompt {
  private readonly environment = inject(EnvironmentInjector);
  private alertCtrl?: Promise<AlertController>;

  /**
   * Asks for a pack's quantity (and, for a manual pack, its price and unit), filled with `current`
   * when a listed pack is changed; undefined on "Cancel".
   */
  async askPack(option: Exclude<PackOption, 'no_packs'>, current?: TypedPack): Promise<TypedPack | undefined> {
    const value = (v: unknown) => (v === undefined || v === null ? '' : String(v));
    const inputs = [
      { name: 'qty', type: 'number' as const, placeholder: 'Enter Quantity', value: value(current?.qty) },
      ...(option === 'pack_manual'
        ? [
            { name: 'price', type: 'number' as const, placeholder: 'Enter Price', value: value(current?.price) },
            { name: 'unit', type: 'text' as const, placeholder: 'Enter Unit', value: value(current?.unit) },
          ]
        : []),
    ];
    const alert = await (
      await (this.alertCtrl ??= import('@ionic/angular/alert-controller').then((m) =>
        this.environment.get(m.AlertController),
      ))
    ).create({
      inputs,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Ok', role: 'ok' },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values: Record<string, string> }>();
    if (role !== 'ok') return undefined;
    const values = data?.values ?? {};
    const text = (name: string) => String(values[name] ?? '');
    return option === 'pack_manual'
      ? { qty: text('qty'), price: text('price'), unit: text('unit') }
      : { qty: text('qty') };
  }
}
