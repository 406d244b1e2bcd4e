import { FieldDirective } from '../../core/forms';
import { Component, ViewEncapsulation, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { finalize } from 'rxjs';
import { BackendService } from '../../core/backend/backend.service';
import { replyOf } from '../../core/backend/reply';
import { Alerts } from '../../core/helpers/alerts.service';
import { NotificationsService } from '../../core/push/notifications.service';
import type { User } from '../../core/records';
import { StoredLogin } from '../../core/storage/stored-login.service';

/** Register and Forgot Password open phone verification after this pause. */
export const REGISTER_DELAY_MS = 500;

export const INVALID_CREDENTIALS = [
  'Either mobile number or password is incorrect',
  'OR',
  'User is not registered with us..',
].join('\n');

/** The customer's password login: stores the id and hands over to the storefront, which completes it. */
@Component({
  selector: 'app-login',
  imports: [
    FieldDirective,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonInput,
    IonItem,
    IonProgressBar,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  // Unscoped, so the alert (which lives outside the page) shows the message's line breaks.
  encapsulation: ViewEncapsulation.None,
})
export class LoginPage implements ViewWillEnter {
  private readonly service = inject(BackendService);
  private readonly storedLogin = inject(StoredLogin);
  private readonly router = inject(Router);
  private readonly alerts = inject(Alerts);

  readonly mobileNumber = signal('');
  readonly password = signal('');
  readonly fcmtoken = signal('');
  readonly isLoading = signal(false);
  data: User = {};

  constructor() {
    inject(NotificationsService)
      .pushToken()
      .then((token) => this.fcmtoken.set(token))
      .catch((err: unknown) => console.error('Unable to get the push token', err));
  }

  /** Each entry starts empty: after a logout this very screen may be shown again. */
  ionViewWillEnter(): void {
    this.mobileNumber.set('');
    this.password.set('');
  }

  LoginUser(): void {
    // One login at a time: the button is disabled while a request is under way.
    if (this.isLoading()) return;
    if (this.mobileNumber() === '') return void this.presentAlert('Error', 'Please enter mobile number');
    if (this.password() === '') return void this.presentAlert('Error', 'Please enter Password');
    this.data.mobile = this.mobileNumber();
    this.data.password = this.password();
    this.data.fcmtoken = this.fcmtoken();
    this.isLoading.set(true);
    this.service
      .LoginUser(this.data)
      .pipe(finalize(() => this.isLoading.set(false)))
      .subscribe((reply) => {
        this.isLoading.set(false);
        const response = replyOf(reply).response;
        if (response === undefined) return;
        if (response === 'blocked') return void this.presentAlert('Error', 'Your ID has been blocked..');
        if (response === 'error') return void this.presentAlert('Invalid Credentials', INVALID_CREDENTIALS);
        void this.StoreUserId(String(response));
      });
  }

  /** The storefront reads `userid` when it opens, so it opens only once the write is done. */
  private async StoreUserId(userid: string): Promise<void> {
    if (await this.storedLogin.customerId(userid)) this.go('customer-web');
  }

  registerButtonClick(): void {
    setTimeout(() => this.go('phone-verification'), REGISTER_DELAY_MS);
  }

  go(route: string): void {
    void this.router.navigateByUrl('/' + route);
  }

  presentAlert(subHeader: string, message: string): Promise<void> {
    return this.alerts.presentAlert(subHeader, message);
  }
}
