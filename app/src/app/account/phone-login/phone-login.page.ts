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
import { Alerts } from '../../core/helpers/alerts.service';
import { AccountDialogs } from '../shared/account-dialogs.service';
import { BOT_CHECK_ELEMENT, VerifyStep } from '../shared/verify-step';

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
  providers: [VerifyStep],
})
export class PhoneLoginPage {
  private readonly step = inject(VerifyStep);
  private readonly dialogs = inject(AccountDialogs);
  private readonly alerts = inject(Alerts);

  /** The field is a number entry: it holds a number, or null while empty. */
  readonly newMobileNumber = signal<number | null>(null);
  readonly verificationCode = this.step.code;
  /** A code was sent and waits for its confirmation (also one from an earlier visit). */
  readonly hasPending = signal(this.step.hasPending());
  readonly isBusy = this.step.busy;
  readonly botCheckElement = BOT_CHECK_ELEMENT;

  constructor() {
    afterNextRender(() => this.step.drawBotCheck());
  }

  /** The page stays alive in the history: a code typed on an earlier visit is not left in its field. */
  ionViewWillEnter(): void {
    this.verificationCode.set('');
    this.hasPending.set(this.step.hasPending());
  }

  async sendLoginCode(): Promise<void> {
    if (this.isBusy()) return;
    const typed = this.newMobileNumber();
    if (typed === null) return void this.dialogs.infoMissing('Please Enter Mobile Number');
    const digits = String(typed);
    if (!/^\d{10}$/.test(digits)) return void this.dialogs.infoMissing(MALFORMED_NUMBER);
    await this.step.send(digits, (message) => void this.alerts.presentAlert('Error', message));
    this.hasPending.set(this.step.hasPending());
  }

  async verifyLoginCode(): Promise<void> {
    // an empty code is never sent: it would only use up one of the code's tries
    if (this.isBusy() || this.verificationCode().trim() === '') return;
    await this.step.confirm(true, (message) => void this.alerts.presentAlert('Error', message));
  }
}
