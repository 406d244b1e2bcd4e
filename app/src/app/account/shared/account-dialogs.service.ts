// The account pages' own dialogs, beside the app's two alert forms: the "Info Missing" notice,
// the plain message box and the code prompt of the older registration page.

import { EnvironmentInjector, inject, Injectable } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { AlertOptions } from '@ionic/angular';

@Injectable({ providedIn: 'root' })
export class AccountDialogs {
  private readonly injector = inject(EnvironmentInjector);
  private controller?: Promise<AlertController>;

  private alertCtrl(): Promise<AlertController> {
    return (this.controller ??= import('@ionic/angular/alert-controller').then((m) =>
      this.injector.get(m.AlertController),
    ));
  }

  private async show(options: AlertOptions): Promise<HTMLIonAlertElement | null> {
    try {
      const alert = await (await this.alertCtrl()).create(options);
      await alert.present();
      return alert;
    } catch (err) {
      console.error('Could not show the alert', err);
      return null;
    }
  }

  /** Header "Info Missing", the message, one "Okay". */
  async infoMissing(message: string): Promise<void> {
    await this.show({ header: 'Info Missing', message, buttons: ['Okay'] });
  }

  /**
   * A plain message with one "OK". The app's own dialog stands in for the browser's blocking
   * message box, which would freeze the device's web view.
   */
  async message(message: string): Promise<void> {
    await this.show({ message, buttons: ['OK'] });
  }

  /** Asks for the code sent by SMS: the typed text on "Send", null on "Cancel" or a dismissal. */
  async askCode(): Promise<string | null> {
    const alert = await this.show({
      inputs: [
        {
          name: 'confirmationCode',
          placeholder: 'Verification Code',
          type: 'text',
          attributes: { inputmode: 'numeric' },
        },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Send', role: 'confirm' },
      ],
    });
    if (!alert) return null;
    const { data, role } = await alert.onDidDismiss<{ values?: { confirmationCode?: string } }>();
    return role === 'confirm' ? (data?.values?.confirmationCode ?? '') : null;
  }
}
