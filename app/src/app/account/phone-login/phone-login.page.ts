import { afterNextRender, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { FieldDirective } from '../../core/forms';
import { CodeEntryComponent } from '../../core/ui/code-entry.component';
import { PhoneCodeSteps } from '../../core/platform/phone-sign-in';
import { Alerts } from '../../core/helpers/alerts.service';
import { AccountDialogs } from '../shared/account-dialogs.service';
import { ConfirmedMobile, e164Of } from '../shared/confirmed-mobile';
import { messageOf } from '../shared/messages';

export const BOT_CHECK_ELEMENT = 'recaptcha-container';
export const MALFORMED_NUMBER = 'Please Enter a 10-digit Mobile Number';

/** The second road to a proven number; its bot check stays on the page through both steps. */
@Component({
  selector: 'app-phone-login',
  imports: [
    CodeEntryComponent,
    FieldDirective,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonInput,
    IonItem,
    IonTitle,
    IonToolbar,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>Verify Mobile</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="card">
        <div class="heading">Please verify mobile number</div>
        <img class="logo" src="assets/logo.png" alt="" width="150" height="150" />
        <ion-item>
          <ion-input
            label="Please Enter Mobile Number"
            labelPlacement="floating"
            type="number"
            inputmode="numeric"
            [disabled]="hasPending()"
            [appField]="newMobileNumber"
            (keydown.enter)="sendLoginCode()"
          ></ion-input>
        </ion-item>
        <div class="centred"><div [id]="botCheckElement"></div></div>
        @if (!hasPending()) {
          <div class="centred">
            <ion-button [disabled]="isBusy()" (click)="sendLoginCode()">Get OTP</ion-button>
          </div>
        } @else {
          <app-code-entry
            [code]="verificationCode"
            [busy]="isBusy()"
            [offerNewCode]="true"
            (verify)="verifyLoginCode()"
            (newCode)="sendLoginCode()"
          />
        }
      </div>
    </ion-content>
  `,
  styleUrl: '../shared/verify.scss',
})
export class PhoneLoginPage {
  private readonly codeSteps = inject(PhoneCodeSteps);
  private readonly dialogs = inject(AccountDialogs);
  private readonly alerts = inject(Alerts);
  private readonly confirmed = inject(ConfirmedMobile);

  /** The field is a number entry: it holds a number, or null while empty. */
  readonly newMobileNumber = signal<number | null>(null);
  readonly verificationCode = signal('');
  /** A code was sent and waits for its confirmation (also one from an earlier visit). */
  readonly hasPending = signal(this.codeSteps.hasPending());
  readonly isBusy = signal(false);
  readonly botCheckElement = BOT_CHECK_ELEMENT;

  constructor() {
    afterNextRender(() => this.codeSteps.drawBotCheck(BOT_CHECK_ELEMENT));
  }

  /** The page stays alive in the history: a code typed on an earlier visit is not left in its field. */
  ionViewWillEnter(): void {
    this.verificationCode.set('');
    this.hasPending.set(this.codeSteps.hasPending());
  }

  async sendLoginCode(): Promise<void> {
    if (this.isBusy()) return;
    const typed = this.newMobileNumber();
    if (typed === null) return void this.dialogs.infoMissing('Please Enter Mobile Number');
    const digits = String(typed);
    if (!/^\d{10}$/.test(digits)) return void this.dialogs.infoMissing(MALFORMED_NUMBER);
    this.isBusy.set(true);
    try {
      await this.codeSteps.send(e164Of(digits));
      this.verificationCode.set('');
    } catch (err) {
      console.error('error : ', err);
      void this.alerts.presentAlert('Error', messageOf(err));
    } finally {
      this.hasPending.set(this.codeSteps.hasPending());
      this.isBusy.set(false);
    }
  }

  async verifyLoginCode(): Promise<void> {
    // an empty code is never sent: it would only use up one of the code's tries
    if (this.isBusy() || this.verificationCode().trim() === '') return;
    this.isBusy.set(true);
    try {
      const result = await this.codeSteps.confirm(this.verificationCode());
      if (result) await this.confirmed.handOver(result, true);
    } catch (err) {
      void this.alerts.presentAlert('Error', messageOf(err));
    } finally {
      this.isBusy.set(false);
    }
  }
}
