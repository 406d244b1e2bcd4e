/*
 * Shows a form over one listed row and saves it through UpdateDb. Name and mobile are the row's
 * own signals, handed on to the fields component, so a change to them reaches the list before any
 * save; the password is a signal of this dialog alone. A save first checks the fields, then sends
 * the stored record with the current values laid over it, and reports the answer in an alert.
 * Saving does not close the dialog; closeModal() does.
 */
import { Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { finalize } from 'rxjs';
import { BackendService, replyOf } from '../../core/backend';
import { Alerts } from '../../core/helpers/alerts.service';
import { staffCheck, StaffFieldsComponent } from './staff-fields.component';
import type { StaffRow } from './staff-row';

/**
 * Edits one listed delivery person. The password field starts empty, and left empty it keeps the
 * password as it is: the server never lists passwords.
 */
@Component({
  selector: 'app-edit-db',
  imports: [
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonContent,
    IonHeader,
    IonProgressBar,
    IonTitle,
    IonToolbar,
    StaffFieldsComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Edit Delivery Executive</ion-title>
        <ion-buttons slot="end">
          <ion-button color="danger" class="close-button dialog-close" aria-label="Close" (click)="closeModal()">X</ion-button>
        </ion-buttons>
      </ion-toolbar>
      @if (isLoading()) {
        <ion-progress-bar type="indeterminate"></ion-progress-bar>
      }
    </ion-header>
    <ion-content class="ion-padding">
      <ion-card>
        <ion-card-content>
          <app-staff-fields [name]="dbData().name" [mobile]="dbData().mobile" [password]="password" />
          <ion-button color="primary" [disabled]="isLoading()" (click)="SaveButtonClicked()">Save</ion-button>
        </ion-card-content>
      </ion-card>
    </ion-content>
  `,
})
export class EditDbPage {
  private readonly service = inject(BackendService);
  private readonly alerts = inject(Alerts);
  private readonly modalCtrl = inject(ModalController);

  /**
   * A required input throws when read before it is set, so it is read in the template and in
   * methods, not in a field initialiser.
   */
  readonly dbData = input.required<StaffRow>();
  readonly password = signal('');
  readonly isLoading = signal(false);

  SaveButtonClicked(): void {
    const row = this.dbData();
    // Null goes in place of the password, so an empty one is not reported here as it is in the add
    // form.
    const problem = staffCheck(row.name(), row.mobile(), null);
    if (problem) {
      void this.alerts.presentAlertInfo(problem);
      return;
    }
    const password = this.password();
    this.isLoading.set(true);
    // The record is spread first, so its id goes along and the current name and mobile replace the
    // stored ones. Spreading false adds no key: with an empty password, the row with id 4 sends
    // dbid, name, mobile and task, and no password property at all.
    this.service
      .UpdateDb({
        ...row.record,
        name: row.name(),
        mobile: row.mobile(),
        ...(password !== '' && { password }),
        task: 'edit',
      })
      .pipe(finalize(() => this.isLoading.set(false)))
      .subscribe((reply) => {
        const answer = replyOf(reply);
        // The fixed text appears only when the message is null or undefined.
        void this.alerts.presentAlertInfo(answer.response === 'ok' ? 'Updated..' : (answer.message ?? 'Some Error..'));
      });
  }

  closeModal(): Promise<boolean> {
    return this.modalCtrl.dismiss('');
  }
}
