/*
 * Lists the delivery staff and changes the accounts through a single backend call, UpdateDb, whose
 * task value tells an add from a delete. Every UpdateDb reply received here passes through
 * answered(), which shows a refusal, and is followed by a reload, so the list comes from the
 * server rather than from local changes. Editing is left to a dialog that receives the listed row
 * and shares its signals. Separate busy states cover the add form and each row being deleted.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { finalize } from 'rxjs';
import { BackendService, replyOf } from '../../core/backend';
import { EventBus } from '../../core/events/event-bus.service';
import { Alerts } from '../../core/helpers/alerts.service';
import type { StatusReply } from '../../core/records';
import { AdminFrameComponent, panelEntries } from '../shared';
import { STAFF_DIALOG_PROVIDERS, StaffDialogs } from './staff-dialogs.service';
import { staffCheck, StaffFieldsComponent } from './staff-fields.component';
import { staffRow, type StaffRow } from './staff-row';

/** The delivery staff accounts: add, list, edit in a dialog, delete. */
@Component({
  selector: 'app-employee-management',
  imports: [
    AdminFrameComponent,
    IonButton,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonItem,
    IonLabel,
    IonList,
    StaffFieldsComponent,
  ],
  providers: STAFF_DIALOG_PROVIDERS,
  template: `
    <app-admin-frame pageTitle="Manage Delivery Boys" active="employee-management" [entries]="entries">
      <ion-card class="add-card">
        <ion-card-header><ion-card-title>Add Delivery Executive</ion-card-title></ion-card-header>
        <ion-card-content>
          <app-staff-fields [name]="name" [mobile]="mobile" [password]="password" />
          <ion-button color="primary" [disabled]="isAdding()" (click)="AddDB()">Add</ion-button>
        </ion-card-content>
      </ion-card>

      <ion-card class="list-card">
        <ion-card-header><ion-card-title>Delivery Executives</ion-card-title></ion-card-header>
        <ion-card-content>
          <ion-list lines="full">
            @for (row of deliveryExe(); track row.record.dbid; let i = $index) {
              <ion-item class="db-row">
                <ion-label><span class="db-name">{{ i + 1 }}. {{ row.name() }}</span></ion-label>
                <ion-button
                  slot="end"
                  size="small"
                  color="danger"
                  [disabled]="deleting().has(row)"
                  (click)="DeleteDB(row)"
                  >Delete</ion-button
                >
                <ion-button slot="end" size="small" color="warning" (click)="EditDb(row)">Edit</ion-button>
              </ion-item>
            }
          </ion-list>
        </ion-card-content>
      </ion-card>
    </app-admin-frame>
  `,
})
export class EmployeeManagementPage {
  private readonly service = inject(BackendService);
  private readonly alerts = inject(Alerts);
  private readonly dialogs = inject(StaffDialogs);

  /**
   * This page's own wording for two entries; the second key is the one the template passes to the
   * frame as active.
   */
  readonly entries = panelEntries({
    labels: { 'customer-management': 'View Customers', 'employee-management': 'Delivery Boy' },
  });

  readonly name = signal('');
  readonly mobile = signal('');
  readonly password = signal('');
  readonly deliveryExe = signal<StaffRow[]>([]);
  readonly isAdding = signal(false);
  /**
   * The rows whose delete is still unanswered. The set is replaced rather than changed in place,
   * because a signal compares by identity and would not notify the template about a mutated set.
   */
  readonly deleting = signal<ReadonlySet<StaffRow>>(new Set());

  constructor() {
    inject(EventBus).publish('class:active', 'empmanagement');
    this.ManageDB();
  }

  ManageDB(): void {
    // A reload replaces the whole array, but the template tracks rows by dbid, so an account that
    // stays listed keeps its DOM element.
    this.service.GetDBs().subscribe((list) => this.deliveryExe.set(list.map(staffRow)));
  }

  AddDB(): void {
    // The button is disabled only at the next rendering; this also stops a second call made before
    // that.
    if (this.isAdding()) return;
    // Read once, so the values that are checked are the values that are sent.
    const [name, mobile, password] = [this.name(), this.mobile(), this.password()];
    const problem = staffCheck(name, mobile, password);
    if (problem) {
      void this.alerts.presentAlertInfo(problem);
      return;
    }
    // Raised before the subscription, so that finalize, which also runs when the request fails,
    // comes last and lowers it.
    this.isAdding.set(true);
    this.service
      .UpdateDb({ name, mobile, password, task: 'add' })
      .pipe(finalize(() => this.isAdding.set(false)))
      .subscribe((reply) => {
        // a refused add keeps what was typed, so it can be corrected
        if (this.answered(reply)) for (const field of [this.name, this.mobile, this.password]) field.set('');
        // Runs after a refusal too, so the list then shows what the server currently returns.
        this.ManageDB();
      });
  }

  DeleteDB(row: StaffRow): void {
    // Marks this row alone: its Delete button is disabled while the others stay usable, so several
    // deletes can be under way together.
    this.deleting.update((s) => new Set(s).add(row));
    this.service
      .UpdateDb({ dbid: row.record.dbid, task: 'delete' })
      .pipe(
        finalize(() =>
          this.deleting.update((s) => {
            // Starts from the set as it is now, not as it was when this delete began. With rows A
            // and B both pending, the end of A leaves B marked.
            const next = new Set(s);
            next.delete(row);
            return next;
          }),
        ),
      )
      .subscribe((reply) => {
        // Called for its alert; the result is not needed, since the list is reloaded either way.
        this.answered(reply);
        this.ManageDB();
      });
  }

  EditDb(row: StaffRow): void {
    // No reload follows, because the dialog works on the row's own signals and the list shows
    // their values directly.
    void this.dialogs.editDeliveryPerson(row);
  }

  /** True for "ok"; a refusal shows its message. */
  private answered(reply: StatusReply[]): boolean {
    const answer = replyOf(reply);
    if (answer.response === 'ok') return true;
    // Not awaited, so an open alert does not hold up the reload in the caller.
    void this.alerts.presentAlertInfo(answer.message ?? 'Some Error..');
    return false;
  }
}
