// The app's two alert forms. Each call returns once the alert is on screen, not when it closes.

import { EnvironmentInjector, inject, Injectable } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { AlertOptions } from '@ionic/angular';

@Injectable({ providedIn: 'root' })
export class Alerts {
  private readonly injector = inject(EnvironmentInjector);
  private controller?: Promise<AlertController>;

  // The alert component is fetched with the first alert, keeping it out of the first load.
  private alertCtrl(): Promise<AlertController> {
    return (this.controller ??= import('@ionic/angular/alert-controller').then((m) =>
      this.injector.get(m.AlertController),
    ));
  }

  /** An alert of a screen's own making, created through the same lazily fetched controller. */
  async create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    return (await this.alertCtrl()).create(options);
  }

  private async show(options: AlertOptions, onDismiss?: () => void): Promise<void> {
    try {
      const alert = await (await this.alertCtrl()).create(options);
      if (onDismiss) void alert.onDidDismiss().then(() => onDismiss());
      await alert.present();
    } catch (err) {
      // Callers fire and forget; an alert that cannot be shown must not become an unhandled failure.
      console.error('Could not show the alert', err);
    }
  }

  /**
   * "Info!" with the message and one "Okay". `onOkay` runs once when the alert goes away, also
   * when it is closed by the backdrop or the back button: screens continue from it.
   */
  async presentAlertInfo(message: string, onOkay?: () => void): Promise<void> {
    await this.show(
      { header: 'Info!', message, buttons: [{ text: 'Okay', role: 'cancel', cssClass: 'secondary' }] },
      onOkay,
    );
  }

  /**
   * A header over `text`, "Okay" to close, and further buttons after it. Alert messages are text,
   * never markup: Ionic's HTML templates stay switched off (`innerHTMLTemplatesEnabled`).
   */
  async presentText(header: string, text: string, more: { text: string; handler: () => void }[] = []): Promise<void> {
    await this.show({
      header,
      message: text,
      buttons: [{ text: 'Okay', role: 'cancel', cssClass: 'secondary' }, ...more],
    });
  }

  /** "Error" (the admin login passes "Info") with a sub-header, the message and one "OK". */
  async presentAlert(subHeader: string, message: string, header = 'Error'): Promise<void> {
    await this.show({ header, subHeader, message, buttons: ['OK'] });
  }

  /** A question with "Cancel" and a confirming button; true when the confirming button was chosen. */
  async presentAlertConfirm(header: string, message: string, confirm: string): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      let chosen = false;
      void this.show(
        {
          header,
          message,
          buttons: [
            { text: 'Cancel', role: 'cancel', cssClass: 'secondary' },
            { text: confirm, handler: () => void (chosen = true) },
          ],
        },
        () => resolve(chosen),
      );
    });
  }
}
