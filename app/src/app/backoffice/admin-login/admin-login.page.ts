/*
 * Logs the administrator in by password, or replaces the password after a code sent to the
 * administrator's phone has been confirmed. One step signal decides which form is shown: login,
 * getOtp, verifyOtp, pwChange and back to login. Confirming the code yields an identity token,
 * which SavePassword sends along with the new password. Login and password change go through the
 * same backend call and are told apart by the name field. Each request sets isBusy and releases it
 * whether it succeeds or fails.
 */
import { FieldDirective } from '../../core/forms';
import { CodeEntryComponent } from '../../core/ui/code-entry.component';
import { Component, computed, DestroyRef, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { finalize } from 'rxjs';
import { ADMIN_PASSWORD_RULE, MIN_ADMIN_PASSWORD } from '@common/admin-password';
import { BackendService } from '../../core/backend/backend.service';
import { replyOf } from '../../core/backend/reply';
import { Alerts } from '../../core/helpers/alerts.service';
import { SideMenus } from '../../core/menus/side-menus.service';
import { PhoneCodeSteps } from '../../core/platform/phone-sign-in';
import { NotificationsService } from '../../core/push/notifications.service';
import { e164, type PhoneNumber } from '../../core/records';
import { AppSettings } from '../../core/settings/app-settings.service';
import { StoredLogin } from '../../core/storage/stored-login.service';

type Step = 'login' | 'getOtp' | 'verifyOtp' | 'pwChange';

/** The bot check is drawn this long after "Forgot Password", once its element is on the page. */
export const BOT_CHECK_DELAY_MS = 500;
/**
 * The id of the element the bot check is drawn into; the template and drawBotCheck have to agree
 * on it.
 */
export const BOT_CHECK_ELEMENT = 'recaptcha-container';

/** The administrator's ten-digit mobile number, split as the sign-in service takes it. */
export function adminPhoneNumber(mobile: string): PhoneNumber {
  return { country: '91', area: mobile.slice(0, 3), prefix: mobile.slice(3, 6), line: mobile.slice(6, 10) };
}

/**
 * Also treats the literal word "undefined" as nothing entered; at nine characters it would get
 * past the length check.
 */
function isMissing(text: string): boolean {
  return text === '' || text === 'undefined';
}

@Component({
  selector: 'app-admin-login',
  imports: [
    CodeEntryComponent,
    FieldDirective,
    IonButton,
    IonContent,
    IonHeader,
    IonInput,
    IonItem,
    IonTitle,
    IonToolbar,
  ],
  styleUrl: './admin-login.page.scss',
  templateUrl: './admin-login.page.html',
})
export class AdminLoginPage implements ViewWillEnter {
  private readonly service = inject(BackendService);
  private readonly storedLogin = inject(StoredLogin);
  private readonly router = inject(Router);
  private readonly alerts = inject(Alerts);
  private readonly codeSteps = inject(PhoneCodeSteps);
  private readonly settings = inject(AppSettings);
  private readonly menus = inject(SideMenus);

  readonly password = signal('');
  /**
   * Empty until the push token arrives; a login sent before that goes out with the empty string.
   */
  fcmtoken = '';
  readonly verificationCode = signal('');
  readonly newPassword = signal('');
  phoneNumber: PhoneNumber = { country: '', area: '', prefix: '', line: '' };

  /**
   * The four flags below are derived from this one value, so exactly one form is active at a time.
   */
  private readonly step = signal<Step>('login');
  readonly isLogin = computed(() => this.step() === 'login');
  readonly isGetOtp = computed(() => this.step() === 'getOtp');
  readonly isVerifyOtp = computed(() => this.step() === 'verifyOtp');
  readonly isPwChange = computed(() => this.step() === 'pwChange');
  /** A request of this screen is under way; its button waits for the answer. */
  readonly isBusy = signal(false);

  readonly botCheckElement = BOT_CHECK_ELEMENT;
  readonly passwordRule = ADMIN_PASSWORD_RULE;

  // The proof of the confirmed code; never logged or shown.
  private idToken = '';
  private botCheckTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    this.menus.switch({ 'customer-menu': false, 'admin-menu': false });
    void inject(NotificationsService)
      .pushToken()
      .then((token) => (this.fcmtoken = token));
    // Leaving within the delay would otherwise let the timer draw into an element that is gone.
    inject(DestroyRef).onDestroy(() => clearTimeout(this.botCheckTimer));
  }

  /**
   * Every entry, not only the first: after a logout or an ended session the router may show this
   * very screen again, and it must not hand the next person the last one's password or code.
   */
  ionViewWillEnter(): void {
    this.menus.switch({ 'customer-menu': false, 'admin-menu': false });
    // A bot check still waiting from an abandoned reset must not be drawn once the login form is
    // back.
    clearTimeout(this.botCheckTimer);
    this.password.set('');
    this.verificationCode.set('');
    this.newPassword.set('');
    this.idToken = '';
    this.codeSteps.finish();
    this.step.set('login');
  }

  /**
   * Any answer other than "blocked", "error" or "ok" changes nothing except that the button is
   * released.
   */
  LoginAdmin(): void {
    if (this.password() === '') {
      void this.alert('Error', 'Please enter Password');
      return;
    }
    this.isBusy.set(true);
    this.service
      .LoginAdmin({ name: 'login', password: this.password(), fcmtoken: this.fcmtoken })
      .pipe(finalize(() => this.isBusy.set(false)))
      .subscribe((reply) => {
        const response = replyOf(reply).response;
        if (response === 'blocked') void this.alert('Error', 'Your ID has been blocked..');
        else if (response === 'error') void this.alert('Invalid Credentials', 'Password is incorrect');
        else if (response === 'ok') void this.openAdminHome();
      });
  }

  /**
   * Pressing it again restarts the delay, so at most one drawing is waiting.
   */
  ForgotPassword(): void {
    this.step.set('getOtp');
    clearTimeout(this.botCheckTimer);
    this.botCheckTimer = setTimeout(() => this.codeSteps.drawBotCheck(BOT_CHECK_ELEMENT), BOT_CHECK_DELAY_MS);
  }

  async sendLoginCode(): Promise<void> {
    // Read at each press, so a number changed in the settings counts from the next code on.
    this.phoneNumber = adminPhoneNumber(this.settings.value().adminMobile);
    this.isBusy.set(true);
    try {
      await this.codeSteps.send(e164(this.phoneNumber));
      // Reached only if the send did not throw; after a failure the code request stays open.
      this.step.set('verifyOtp');
    } catch (err) {
      console.error('error : ', err);
      void this.alert('Error', messageOf(err));
    } finally {
      this.isBusy.set(false);
    }
  }

  async verifyLoginCode(): Promise<void> {
    // Ignores a second attempt while the first is being checked, as well as one made before any
    // code was sent.
    if (!this.codeSteps.hasPending() || this.isBusy()) return;
    this.isBusy.set(true);
    try {
      const result = await this.codeSteps.confirm(this.verificationCode());
      // Without a result the code entry stays as it is; the finally block still releases the
      // button.
      if (!result) return;
      this.idToken = result.idToken;
      this.step.set('pwChange');
    } catch (err) {
      void this.alert('Error', messageOf(err));
    } finally {
      this.isBusy.set(false);
    }
  }

  /**
   * A missing password is tested before a short one, so an empty field gets its own message and
   * not the length rule.
   */
  SavePassword(): void {
    if (isMissing(this.newPassword())) {
      void this.alert('Info Missing', 'Please Enter New Password');
      return;
    }
    if (this.newPassword().length < MIN_ADMIN_PASSWORD) {
      void this.alert('Info Missing', ADMIN_PASSWORD_RULE);
      return;
    }
    this.isBusy.set(true);
    this.service
      .LoginAdmin({ name: 'cp', password: this.newPassword(), idtoken: this.idToken })
      .pipe(finalize(() => this.isBusy.set(false)))
      .subscribe((reply) => {
        const { response, message } = replyOf(reply);
        if (response === 'blocked') void this.alert('Error', 'Your ID has been blocked..');
        else if (response === 'error') void this.alert('Error', message ?? 'Some Error..');
        else if (response === 'ok') {
          // The token has served its purpose and is dropped. A reset does not log anyone in: the
          // new password has to be typed at the login form. After any other answer token and form
          // remain, so saving can be tried again.
          this.idToken = '';
          this.codeSteps.finish();
          this.step.set('login');
        }
      });
  }

  /** Write-then-act: the guard must find the flag. */
  private async openAdminHome(): Promise<void> {
    // adminLoggedIn writes the flag and reports whether that worked. On false the page stays here,
    // because the guard would not find the login.
    if (await this.storedLogin.adminLoggedIn()) await this.router.navigateByUrl('/admin-home');
  }

  private alert(subHeader: string, message: string): Promise<void> {
    return this.alerts.presentAlert(subHeader, message, 'Info');
  }
}

/**
 * Errors carry their own text to the user; a thrown value that is not an Error, or one with an
 * empty message, gets the general sentence.
 */
function messageOf(err: unknown): string {
  return err instanceof Error && err.message !== '' ? err.message : 'Something went wrong; please try again.';
}
