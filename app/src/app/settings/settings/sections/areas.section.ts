/*
 * Adds, edits and deletes delivery areas through one UpdateArea request, whose `task` tells the
 * three apart. An add joins the form fields kept on the board with the polygon in `fence`, while
 * an edit comes back whole from the map dialog. Both must pass areaProblem before they are sent.
 * The list shows a change only once ListSection has loaded it again.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import type { Observable } from 'rxjs';
import { FieldDirective } from '../../../core/forms';
import type { Area, LatLng } from '../../../core/records';
import { ListSection } from '../list-section';
import { SettingsDialogs } from '../settings-dialogs.service';
import { AREA_MESSAGES, areaProblem } from '../area-rules';

export { AREA_MESSAGES, areaProblem } from '../area-rules';

/** Delivery areas: each a name, a minimum bill, a delivery charge and a polygon drawn on the map. */
@Component({
  selector: 'app-areas-section',
  imports: [
    FieldDirective,
    IonButton,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonInput,
    IonItem,
    IonLabel,
  ],
  template: `
    <ion-card class="add-area">
      <ion-card-header><ion-card-title>Add Area</ion-card-title></ion-card-header>
      <ion-card-content>
        <ion-item>
          <ion-input class="area-name" label="Area Name" labelPlacement="floating" [appField]="board.areaName"></ion-input>
        </ion-item>
        <ion-item>
          <ion-input
            class="area-min-bill"
            type="number"
            min="0"
            label="Minimum Bill"
            labelPlacement="floating"
            [appField]="board.minBill"
          ></ion-input>
        </ion-item>
        <ion-item>
          <ion-input
            class="area-del-charge"
            type="number"
            min="0"
            label="Delivery Charges"
            labelPlacement="floating"
            [appField]="board.delCharge"
          ></ion-input>
        </ion-item>
        <div class="area-buttons">
          <ion-button class="geo-fence" fill="outline" [disabled]="busy()" (click)="AddAreaGFClicked()"
            >Geo Fence</ion-button
          >
          <ion-button class="add-area-button" [disabled]="busy()" (click)="AddAreaClicked()">Add Area</ion-button>
          @if (fence().length > 0) {
            <span class="fence-note">{{ fence().length }} corners drawn</span>
          }
        </div>
      </ion-card-content>
    </ion-card>
    <ion-card class="area-list">
      <ion-card-header><ion-card-title>Areas</ion-card-title></ion-card-header>
      <ion-card-content>
        @for (a of rows(); track $index; let i = $index) {
          <ion-item class="area-row">
            <ion-label class="ion-text-wrap"
              >{{ i + 1 }}. {{ a.area }} (Min.Bill - {{ a.minbill }} : Del.Charge - {{ a.delcharge }})</ion-label
            >
            <ion-button slot="end" size="small" class="edit-area" [disabled]="busy()" (click)="EditArea(a)"
              >Edit</ion-button
            >
            <ion-button
              slot="end"
              size="small"
              color="danger"
              class="delete-area"
              [disabled]="busy()"
              (click)="DeleteArea(a)"
              >Delete</ion-button
            >
          </ion-item>
        }
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    .area-buttons {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 8px;
      margin-top: 8px;
    }
    .fence-note {
      color: var(--ion-color-medium, #92949c);
    }
  `,
})
export class AreasSection extends ListSection<Area> {
  private readonly dialogs = inject(SettingsDialogs);

  /** The polygon drawn for the next add; an edit never lands here, so an add never carries its id. */
  readonly fence = signal<LatLng[]>([]);

  /**
   * The base constructor calls this through load(), before this class's own fields are
   * initialised: `service` is ready by then, but `dialogs` and `fence` are still undefined.
   */
  protected list(): Observable<Area[]> {
    return this.service.GetAreas();
  }

  /** "Geo Fence": draws a new polygon; what was drawn before is discarded. */
  async AddAreaGFClicked(): Promise<void> {
    // Emptied before the dialog opens, so closing it with "X" leaves no polygon, and an add is
    // then refused by the fence rule.
    this.fence.set([]);
    const drawn = await this.dialogs.drawArea({}, 'add');
    // The dialog lets an add close with any number of corners; fewer than three are refused later,
    // when the area is added.
    if (drawn) this.fence.set(drawn.latlongarray ?? []);
  }

  /**
   * areaProblem is worked out before add() looks at `busy`, but the request is passed as a
   * function, so UpdateArea is called only once both checks have let it through.
   */
  AddAreaClicked(): void {
    // An emptied amount is null and becomes undefined, which areaProblem refuses. A 0 stays 0,
    // since `??` replaces only null and undefined, so free delivery passes.
    const areaData: Area = {
      latlongarray: this.fence(),
      task: 'add',
      area: this.board.areaName(),
      delcharge: this.board.delCharge() ?? undefined,
      minbill: this.board.minBill() ?? undefined,
    };
    // a refused add keeps the polygon, so it can be added once the refusal is mended
    this.add(
      areaProblem(areaData),
      () => this.service.UpdateArea(areaData),
      () => this.fence.set([]),
    );
  }

  async EditArea(listed: Area): Promise<void> {
    // Asked here because ListSection's send() does not test `busy` itself, as add() and remove()
    // do.
    if (this.busy()) return;
    // The dialog edits copies of the name, figures and corners, so the listed row stays as it was
    // if the edit is cancelled or refused.
    const edited = await this.dialogs.drawArea(listed, 'edit');
    if (!edited) return;
    // The dialog applies the same rules before it closes an edit; here they also hold for whatever
    // drawArea returns, before the user is asked to confirm.
    const problem = areaProblem(edited);
    if (problem) return void this.alerts.presentAlertInfo(problem);
    // The dialog is closed by now, so declining drops the whole edit, drawn corners included.
    const save = await this.alerts.presentAlertConfirm(AREA_MESSAGES.confirmHeader, AREA_MESSAGES.confirm, 'Save');
    if (!save) return;
    // Fields are named one by one, so nothing else the edited area may carry is sent. No
    // `accepted` callback is passed: `fence` belongs to the add form and keeps its polygon.
    this.send(
      this.service.UpdateArea({
        areaid: edited.areaid,
        latlongarray: edited.latlongarray,
        area: edited.area,
        minbill: edited.minbill,
        delcharge: edited.delcharge,
        task: 'edit',
      }),
    );
  }

  /**
   * The id and the task are enough for a delete. The row is not taken out of `rows` here; it stays
   * listed until the reload that follows the answer.
   */
  DeleteArea(listed: Area): void {
    this.remove(() => this.service.UpdateArea({ areaid: listed.areaid, task: 'delete' }));
  }
}
