// The app's two alert forms. Each call returns once the alert is on screen, not when it closes.

import { inject, Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular';

@Injectable({ providedIn: 'root' })
export class Alerts {
  private readonly alertCtrl = inject(AlertController);

  /**
   * "Info!" with the message and one "Okay". `onOkay` runs once when the alert goes away, also
   * when it is closed by the backdrop or the back button: screens continue from it.
   */
  async presentAlertInfo(message: string, onOkay?: () => void): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Info!',
      message,
      buttons: [{ text: 'Okay', role: 'cancel', cssClass: 'secondary' }],
    });
    if (onOkay) void alert.onDidDismiss().then(() => onOkay());
    await alert.present();
  }

  /** "Error" (the admin login passes "Info") with a sub-header, the message and one "OK". */
  async presentAlert(subHeader: string, message: string, header = 'Error'): Promise<void> {
    const alert = await this.alertCtrl.create({ header, subHeader, message, buttons: ['OK'] });
    await alert.present();
  }
}
