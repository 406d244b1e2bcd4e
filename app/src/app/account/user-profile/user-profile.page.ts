/*
 * Registers a new customer or saves a logged-in customer's changes through one form and one
 * backend call. On opening it loads the areas, login flag, stored customer and push token side by
 * side, so none may rely on another having arrived. A save passes the field checks, is built from
 * the stored record plus the form, and its reply leads to an alert, to phone verification or to
 * the storefront. When the phone proof is missing or expired, the form is set aside in
 * `RegistrationDraft` and taken back when the page opens again for that number.
 */
import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { finalize } from 'rxjs';
import { findArea } from '@common/geo';
import { BackendService } from '../../core/backend/backend.service';
import { replyOf } from '../../core/backend/reply';
import { FieldDirective } from '../../core/forms';
import { Alerts } from '../../core/helpers/alerts.service';
import { PhoneCodeSteps } from '../../core/platform/phone-sign-in';
import { NotificationsService } from '../../core/push/notifications.service';
import type { Area, Customer, LatLng, StatusReply, User } from '../../core/records';
import { DeviceStorage } from '../../core/storage/device-storage.service';
import { STORED } from '../../core/storage/stored-keys';
import { StoredLogin } from '../../core/storage/stored-login.service';
import { indianMobile } from '../shared/confirmed-mobile';
import { RegistrationDraft } from '../shared/registration-draft';
import { AddressMap } from './address-map.service';

/**
 * Shown to the customer and also compared with the server's refusal, so both texts must stay
 * identical.
 */
export const VERIFY_AGAIN = 'Please verify your mobile number again';

/** The form and request record: a new customer's `User`, or the stored `Customer` whole. */
type ProfileRecord = User & Customer & { lng?: Customer['lng'] };

/**
 * The text "undefined" counts as empty too, so it can't be saved as a name; spaces alone do count
 * as input.
 */
const isEmpty = (v: unknown) => v === undefined || v === null || v === '' || v === 'undefined';

/** A new customer's registration with a point on the map, or a logged-in customer's profile. */
@Component({
  selector: 'app-user-profile',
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
    IonTextarea,
    IonTitle,
    IonToolbar,
  ],
  providers: [AddressMap, ModalController],
  templateUrl: './user-profile.page.html',
  styleUrl: './user-profile.page.scss',
})
export class UserProfilePage {
  private readonly service = inject(BackendService);
  private readonly storage = inject(DeviceStorage);
  private readonly storedLogin = inject(StoredLogin);
  private readonly router = inject(Router);
  private readonly alerts = inject(Alerts);
  private readonly codeSteps = inject(PhoneCodeSteps);
  private readonly addressMap = inject(AddressMap);
  private readonly draft = inject(RegistrationDraft);

  readonly isLoading = signal(false);
  /**
   * False until storage has answered; it decides between the registration and the edit rules.
   */
  readonly isLoggedIn = signal(false);
  /** A save is under way; a second press waits for its answer. */
  private isSaving = false;
  /**
   * The stored record as read; fields the form doesn't show are sent back from here.
   */
  data: ProfileRecord = {};
  readonly mobile = signal('');
  readonly name = signal('');
  readonly address = signal('');
  readonly email = signal('');
  readonly password = signal('');
  readonly cpassword = signal('');

  /**
   * The last accepted point: the map opens on it and a save sends it. A refused point does not
   * replace it.
   */
  lat_lng_data: Partial<LatLng> = {};
  areas?: Area[];
  /**
   * True once the map has returned a point on this page, accepted or not; a stored point doesn't
   * set it.
   */
  isLocationSelected = false;
  isAreaServiceable = false;
  /**
   * Area of the last accepted point; undefined in an edit without a new point, which keeps the
   * stored `areaid`.
   */
  addressInArea?: Area;

  constructor() {
    this.isLoading.set(true);
    this.service
      .GetAreas()
      .pipe(finalize(() => this.isLoading.set(false)))
      // a failure has been shown by the backend client; the bar clears and no area holds a point
      .subscribe({ next: (areas) => (this.areas = areas), error: () => {} });
    // Both reads handle their own storage errors, so they can be started without waiting.
    void this.GetLoginFromStorage();
    void this.GetCustomerFromStorage();
    inject(NotificationsService)
      .pushToken()
      .then((token) => (this.data.fcmtoken = token))
      .catch((err: unknown) => console.error('Unable to get the push token', err));
  }

  async GetLoginFromStorage(): Promise<void> {
    try {
      this.isLoggedIn.set((await this.storage.get(STORED.customerLoggedIn)) === 'Yes');
    } catch (err) {
      console.error('Unable to read the login flag', err);
    }
  }

  async GetCustomerFromStorage(): Promise<void> {
    let stored: ProfileRecord | null;
    try {
      stored = await this.storage.getJson<ProfileRecord>(STORED.customer);
    } catch (err) {
      return console.error('Unable to read the stored customer', err);
    }
    // Without a stored customer there is no number to register or edit, so the page hands over to
    // the login.
    if (!stored) return void this.router.navigateByUrl('/login');
    // the push token may have come first; it stays on the record
    this.data = { ...stored, fcmtoken: this.data.fcmtoken ?? stored.fcmtoken };
    // Kept as text because the save compares it strictly with the proof's number; a stored number
    // 9000000001 would never equal "9000000001".
    this.mobile.set(stored.mobile === undefined || stored.mobile === null ? '' : String(stored.mobile));
    this.name.set(stored.name ?? '');
    this.address.set(stored.address ?? '');
    this.email.set(stored.email ?? '');
    this.lat_lng_data = { lat: stored.lat ?? undefined, lng: stored.lng ?? undefined };
    // No id means registration is unfinished. This runs last, as the draft is looked up by the
    // mobile set above and overwrites the fields just filled.
    if (stored.customerid === undefined) this.RestoreDraft();
  }

  /** A registration form set aside while its number was verified again comes back as typed. */
  private RestoreDraft(): void {
    const form = this.draft.take(this.mobile());
    if (!form) return;
    this.name.set(form.name);
    this.address.set(form.address);
    this.email.set(form.email);
    this.password.set(form.password);
    this.cpassword.set(form.cpassword);
    this.lat_lng_data = form.point;
    this.isLocationSelected = form.isLocationSelected;
    this.isAreaServiceable = form.isAreaServiceable;
    this.addressInArea = form.addressInArea;
  }

  /** The number's proof is missing or has expired: the form waits while the number is verified again. */
  private VerifyAgain(): void {
    // The accepted point, its area and both flags are kept with the fields, so the customer
    // needn't choose the location again.
    this.draft.keep({
      mobile: this.mobile(),
      name: this.name(),
      address: this.address(),
      email: this.email(),
      password: this.password(),
      cpassword: this.cpassword(),
      point: this.lat_lng_data,
      isLocationSelected: this.isLocationSelected,
      isAreaServiceable: this.isAreaServiceable,
      addressInArea: this.addressInArea,
    });
    void this.presentAlert('Error', VERIFY_AGAIN);
    void this.router.navigateByUrl('/phone-verification');
  }

  async SelectLocation(): Promise<void> {
    // Opened before the areas have loaded, the map simply draws none.
    const point = await this.addressMap.pick(this.lat_lng_data, this.areas ?? []);
    // Undefined means the map was dismissed, and the earlier choice with its flags stays as it
    // was.
    if (point) this.CheckSelectedPointServiceability(point);
  }

  CheckSelectedPointServiceability(point: Partial<LatLng>): void {
    this.isLocationSelected = true;
    // Reset first, so a point outside every area also cancels the approval of an earlier one.
    this.isAreaServiceable = false;
    const area = findArea(point, this.areas);
    // Point and area keep their earlier values here; the two flags alone make the next save
    // refuse.
    if (!area) return;
    this.isAreaServiceable = true;
    this.addressInArea = area;
    this.lat_lng_data = point;
  }

  /**
   * Checks run in a fixed order and the first failure shows its alert and stops, so the customer
   * sees one message at a time. A logged-in customer skips the password checks, and the location
   * checks as well unless a new point was chosen.
   */
  SaveProfileClick(): void {
    if (this.isSaving) return;
    const loggedIn = this.isLoggedIn();
    const fail = (subHeader: string, message: string) => void this.presentAlert(subHeader, message);
    if (!loggedIn && !this.isLocationSelected) return fail('Missing Field', 'Please Select Location');
    // a new point outside every area is refused in the edit as well, rather than silently dropped
    if ((!loggedIn || this.isLocationSelected) && !this.isAreaServiceable)
      return fail('Sorry', 'Your Location is not Serviceable');
    if (isEmpty(this.name())) return fail('Missing Field', 'Please Enter Name');
    if (isEmpty(this.address())) return fail('Missing Field', 'Please Enter Address');
    if (!loggedIn && isEmpty(this.password())) return fail('Missing Field', 'Please Enter Password');
    if (!loggedIn && isEmpty(this.cpassword())) return fail('Missing Field', 'Please Enter Confirm Password');
    if (!loggedIn && this.password() !== this.cpassword())
      return fail('Password Mismatch', 'Please Enter same paswwords in both fields');
    this.sendPostRequest();
  }

  sendPostRequest(): void {
    // Read once and passed on to `Saved`, so request and reply are handled under the same mode.
    const loggedIn = this.isLoggedIn();
    // A fresh object: the password and token added below never end up on `data`.
    const record: ProfileRecord = {
      ...this.data,
      name: this.name(),
      address: this.address(),
      email: this.email(),
    };
    if (!loggedIn) {
      // the number must be the one the sign-in confirmed in this run of the app
      const proof = this.codeSteps.signedInUser();
      // A proof for "+919333333301" fits the mobile "9333333301"; no proof, or one for another
      // number, sends nothing.
      if (!proof || indianMobile(proof.phoneNumber) !== this.mobile()) return this.VerifyAgain();
      Object.assign(record, { password: this.password(), cpassword: this.cpassword(), idtoken: proof.idToken });
    }
    // Overrides the stored area just when a point was accepted on this page or came back with a
    // draft.
    if (this.addressInArea) record.areaid = this.addressInArea.areaid;
    record.lat = this.lat_lng_data.lat;
    // The request carries the longitude as `long`, while the map and the stored customer use
    // `lng`.
    record.long = this.lat_lng_data.lng;
    // Set after the proof check, whose early return would otherwise leave the save button locked.
    this.isSaving = true;
    this.isLoading.set(true);
    this.service
      .RegisterUser(record as User)
      .pipe(
        finalize(() => {
          this.isSaving = false;
          this.isLoading.set(false);
        }),
      )
      .subscribe({ next: (reply) => this.Saved(reply, loggedIn), error: () => {} });
  }

  /** The reply of a save: the customer's id, or a refusal that is shown. */
  private Saved(reply: StatusReply[], loggedIn: boolean): void {
    const last = replyOf(reply);
    const response = last.response;
    // A reply without a response stores nothing and leaves the customer on the form.
    if (response === undefined) return;
    // the proof expired (ten minutes) or was spent before the save
    if (response === 'error' && !loggedIn && last.message === VERIFY_AGAIN) return this.VerifyAgain();
    if (response === 'error') return void this.presentAlert('Error', last.message ?? 'Some Error..');
    if (response === 'blocked') return void this.presentAlert('Error', 'Your ID has been blocked..');
    // The sign-in is ended after an accepted registration, not on a refusal, so a corrected form
    // can still use its proof.
    if (!loggedIn) this.codeSteps.finish();
    // Anything that is neither "error" nor "blocked" is taken as the id, for example 31 stored as
    // "31".
    void this.StoreUserId(String(response));
  }

  /** The storefront reads `userid` when it opens, so it opens only once the write is done. */
  private async StoreUserId(userid: string): Promise<void> {
    // A write that reports failure leaves the customer on this page.
    if (await this.storedLogin.customerId(userid)) this.go('customer-web');
  }

  go(route: string): void {
    void this.router.navigateByUrl('/' + route);
  }

  presentAlert(subHeader: string, message: string): Promise<void> {
    return this.alerts.presentAlert(subHeader, message);
  }
}
