/*
 * Edits one category as a form laid over a record. On init the record obtained from `open` fills
 * the name field; on Save the record is spread first and the form's fields after it, so what the
 * form does not show goes back with the rest. Sending, waiting and closing come from GroupEditor.
 */
import { Component, computed, input, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { FieldDirective } from '../../../core/forms';
import type { Category } from '../../../core/records';
import { FileAttachmentComponent } from '../../../core/ui/file-attachment.component';
import { EditorFrameComponent } from '../editor';
import { GroupEditor } from '../group-editor';

/** The category editor (a popover): name, order number and picture of a new or listed category. */
@Component({
  selector: 'app-edit-category',
  imports: [EditorFrameComponent, FieldDirective, FileAttachmentComponent, IonButton, IonInput, IonItem],
  template: `
    <app-catalogue-editor-frame heading="Edit Category" [isLoading]="isLoading()" (closed)="closeModal()">
      <app-file-attachment [attachment]="picture" accept="image/*" preview="picture" />
      <ion-item>
        <ion-input label="Category Name" labelPlacement="floating" [appField]="name"></ion-input>
      </ion-item>
      <ion-item>
        <ion-input type="number" label="Category Sequence" labelPlacement="floating" [appField]="seq"></ion-input>
      </ion-item>
      <ion-button expand="block" class="save-button" [disabled]="isSaveDisabled()" (click)="SaveButtonClicked()"
        >Save</ion-button
      >
    </app-catalogue-editor-frame>
  `,
  styles: `
    .save-button {
      margin: 16px;
    }
  `,
})
export class EditCategoryPage extends GroupEditor<Category> implements OnInit {
  /**
   * Without a given category the editor starts a new one, with id 0 and task "add".
   */
  readonly catData = input<Category>({ catid: 0, name: '', task: 'add' });
  readonly name = signal('');

  /** Save waits for a name, for the picked picture's bytes and for the answer to the last save. */
  readonly isSaveDisabled = computed(() => this.name().trim() === '' || this.waiting());

  ngOnInit(): void {
    // Inputs are not set yet during construction, so the category is read here. A missing name
    // becomes '' because `isSaveDisabled` calls `trim()` on it.
    this.name.set(this.open(this.catData()).name ?? '');
  }

  SaveButtonClicked(): void {
    // The same check as the button's, because a second click can arrive before the button is drawn
    // disabled.
    if (this.isSaveDisabled()) return;
    // Later spreads win: a record of catid 3 and name "Fruit", with "Fruits " typed, goes out as
    // catid 3 and name "Fruits".
    this.send(
      this.service.UpdateCategory({
        ...this.record,
        name: this.name().trim(),
        ...this.seqField(),
        ...this.pictureFields(),
      }),
    );
  }
}
