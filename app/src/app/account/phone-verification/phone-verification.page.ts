/*
 * Takes a mobile number, has a code sent to it and has the typed code confirmed, switching between
 * a number step and a code step. The sending, the confirming and the bot check belong to a
 * VerifyStep that the page provides for itself, and whose code and busy signals it shows directly.
 * The page adds the checks on empty input, the choice of the visible step and the messages. A code
 * can be confirmed only after a send has left one pending.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { FieldDirective } from '../../core/forms';
import { CodeEntryComponent } from '../../core/ui/code-entry.component';
import { AccountDialogs } from '../shared/account-dialogs.service';
import { BOT_CHECK_ELEMENT, VerifyStep } from '../shared/verify-step';

/** The bot check is drawn this long after the page starts, once its element is on the page. */
export const BOT_CHECK_DELAY_MS = 250;

/** Proves the customer's number by a code sent by SMS, then hands over to the profile page. */
@Component({
  selector: 'app-phone-verification',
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
    IonLabel,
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
        <!-- both steps stay in the page, so the bot check drawn into the number step keeps its place -->
        <div [hidden]="!isGetOtp()">
          <ion-item>
            <ion-label slot="start">+91</ion-label>
            <ion-input
              aria-label="Enter Mobile Number"
              placeholder="Enter Mobile Number"
              type="tel"
              inputmode="tel"
              maxlength="10"
              minlength="10"
              [appField]="newMobileNumber"
              (keydown.enter)="sendLoginCode()"
            ></ion-input>
          </ion-item>
          <div class="centred"><div [id]="botCheckElement"></div></div>
          <div class="centred">
            <ion-button [disabled]="isBusy()" (click)="sendLoginCode()">Get OTP</ion-button>
          </div>
        </div>
        @if (isVerifyOtp()) {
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
export class PhoneVerificationPage {
  private readonly step = inject(VerifyStep);
  private readonly dialogs = inject(AccountDialogs);

  readonly newMobileNumber = signal('');
  /**
   * This is the step's own signal, not a copy: what the customer types here is what confirm works
   * with, and clearing it clears both.
   */
  readonly verificationCode = this.step.code;
  /**
   * This flag and isVerifyOtp are opposites and must be changed together, or both steps or neither
   * would show.
   */
  readonly isGetOtp = signal(true);
  readonly isVerifyOtp = signal(false);
  readonly isBusy = this.step.busy;
  readonly botCheckElement = BOT_CHECK_ELEMENT;

  constructor() {
    const timer = setTimeout(() => this.Activate(), BOT_CHECK_DELAY_MS);
    // Leaving within the 250 ms cancels the drawing, which would otherwise run for a destroyed
    // page.
    inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  }

  /** The page stays alive in the history: a code typed on an earlier visit is not left in its field. */
  ionViewWillEnter(): void {
    this.verificationCode.set('');
  }

  Activate(): void {
    this.step.drawBotCheck();
  }

  async sendLoginCode(): Promise<void> {
    // The button is disabled while busy, but the Enter key in the number field also leads here, so
    // the guard is needed in the method too.
    if (this.isBusy()) return;
    // Spaces alone count as empty, and ' 9000000001 ' is sent as '9000000001'.
    const typed = this.newMobileNumber().trim();
    if (typed === '') return void this.dialogs.infoMissing('Please Enter Mobile Number');
    // only a sent code opens the code step; a refused send stays on (or goes back to) the
    // number, where the bot check can be ticked again
    const sent = await this.step.send(typed, (message) => {
      // Runs when a send is refused. After a first attempt the number step is showing already;
      // after a request for a new code this brings the customer back from the code step.
      this.isGetOtp.set(true);
      this.isVerifyOtp.set(false);
      void this.dialogs.message(message);
    });
    // Decided by the result rather than by the absence of a message, so the code step opens only
    // on a reported success.
    if (sent) {
      this.isGetOtp.set(false);
      this.isVerifyOtp.set(true);
    }
  }

  async verifyLoginCode(): Promise<void> {
    const code = this.verificationCode();
    // The text 'undefined' is treated like an empty field, so neither reaches the confirmation.
    if (code === '' || code === 'undefined') return void this.dialogs.message('OTP is empty..');
    // Without a pending code there is nothing to confirm, and a second click during a confirmation
    // is dropped silently.
    if (!this.step.hasPending() || this.isBusy()) return;
    // The callback handles a failed confirmation: the cause goes to the console, the message to
    // the customer, and the code step stays open for another try.
    await this.step.confirm(false, (message, err) => {
      console.error('error : ', err);
      void this.dialogs.message(message);
    });
  }
}
