/*
 * Registers by phone number: it sends a code, asks for it in a prompt, confirms it and hands the
 * result to the profile page. One method runs the whole sequence, in two stages that fail
 * differently: a refused send ends it before the prompt, while whatever happens later passes
 * through a common clean-up. Both ways out draw a new bot check and release the busy flag, so the
 * customer can start again.
 */
import { afterNextRender, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { FieldDirective } from '../../core/forms';
import { PhoneCodeSteps } from '../../core/platform/phone-sign-in';
import { AccountDialogs } from '../shared/account-dialogs.service';
import { ConfirmedMobile } from '../shared/confirmed-mobile';

/**
 * The template gives its element this id and the drawing looks for the same one, so both take it
 * from here.
 */
export const BOT_CHECK_ELEMENT = 'recaptcha-container';

/** The older registration road: the code is asked in a prompt, then the profile page registers. */
@Component({
  selector: 'app-register',
  imports: [
    FieldDirective,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonInput,
    IonItem,
    IonMenuButton,
    IonTitle,
    IonToolbar,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-menu-button class="menu-edge"></ion-menu-button>
          <ion-back-button></ion-back-button>
        </ion-buttons>
        <ion-title>
          <img class="title-image" src="assets/vanto_title.png" alt="" />
          Porlindo <span class="above-small">Vegetables Demo</span>
        </ion-title>
        <nav slot="end" class="links above-small">
          <a href="#">Home</a><a href="#">About Us</a><a href="#">Contact Us</a><a href="#">Login</a
          ><a href="#">Packages</a>
        </nav>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="card">
        <h2 class="heading">User Registeration</h2>
        <ion-item>
          <ion-input
            label="Please Enter Mobile Number"
            labelPlacement="floating"
            type="number"
            inputmode="numeric"
            [appField]="newMobileNumber"
          ></ion-input>
        </ion-item>
        <div class="centred">
          <ion-button [disabled]="isBusy()" (click)="RequestOtp()">Get OTP</ion-button>
        </div>
        <div class="centred"><div [id]="botCheckElement"></div></div>
      </div>
    </ion-content>
  `,
  styleUrls: ['../shared/verify.scss', './register.page.scss'],
})
export class RegisterPage {
  private readonly codeSteps = inject(PhoneCodeSteps);
  private readonly dialogs = inject(AccountDialogs);
  private readonly confirmed = inject(ConfirmedMobile);

  /**
   * A number entry holds a number, or null while it is empty.
   */
  readonly newMobileNumber = signal<number | null>(null);
  readonly isBusy = signal(false);
  readonly botCheckElement = BOT_CHECK_ELEMENT;

  constructor() {
    // The check has to be answered before the request, so it is on the page from the start;
    // each attempt then draws a fresh one.
    afterNextRender(() => this.codeSteps.drawBotCheck(BOT_CHECK_ELEMENT));
  }

  async RequestOtp(): Promise<void> {
    if (this.isBusy()) return;
    const typed = this.newMobileNumber();
    // Set before the first await, so a second click cannot start another request; it then stays
    // set while the prompt is open.
    this.isBusy.set(true);
    try {
      // The country code is put in front of the digits: 9000000001 goes out as '+919000000001'.
      await this.codeSteps.send('+91' + (typed ?? ''));
    } catch (err) {
      console.log('SMS not sent', err);
      this.codeSteps.drawBotCheck(BOT_CHECK_ELEMENT);
      // This return lies outside the try with the finally below, so the flag has to be released
      // here, or the button would stay disabled.
      this.isBusy.set(false);
      return;
    }
    try {
      const code = await this.dialogs.askCode();
      // A null code means the prompt gave none, and nothing is confirmed; the finally block still
      // runs on this return.
      if (code === null) return;
      const result = await this.codeSteps.confirm(code);
      // the profile page opens only once `customer` is written (handOver waits for the write)
      if (result) await this.confirmed.handOver(result, true);
    } catch (err) {
      // Catches failures of the prompt, the confirmation and the handover alike; they are logged
      // and the customer stays on this page.
      console.log('The code was not confirmed', err);
    } finally {
      // the pending sign-in lives only as long as its prompt
      this.codeSteps.drawBotCheck(BOT_CHECK_ELEMENT);
      // Comes last, so the next request can start only after the old check has been replaced.
      this.isBusy.set(false);
    }
  }
}
