/*
 * Edits one sub-category and the category it belongs to. The record obtained from `open` on init
 * fills the name and, for an edit, preselects the parent; Save lays the form's fields over that
 * record and sends the result. The parent is held as text throughout, because the select's options
 * carry `catid` as text. Sending, waiting and closing come from GroupEditor, as in the category
 * editor.
 */
import { Component, computed, input, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { valuesEqual } from '@common/equality';
import { FieldDirective } from '../../../core/forms';
import { SelectDialog } from '../../../core/ui/select-dialog';
import type { Category, SubCategory } from '../../../core/records';
import { FileAttachmentComponent } from '../../../core/ui/file-attachment.component';
import { EditorFrameComponent } from '../editor';
import { GroupEditor } from '../group-editor';

/** The sub-category editor (a popover): name, order number, picture and parent category. */
@Component({
  selector: 'app-edit-sub-category',
  imports: [
    EditorFrameComponent,
    FieldDirective,
    FileAttachmentComponent,
    IonButton,
    IonInput,
    IonItem,
    IonSelect,
    SelectDialog,
    IonSelectOption,
  ],
  template: `
    <app-catalogue-editor-frame heading="Edit Sub-Category" [isLoading]="isLoading()" (closed)="closeModal()">
      <app-file-attachment [attachment]="picture" accept="image/*" preview="picture" />
      <ion-item>
        <ion-input label="Sub-Category Name" labelPlacement="floating" [appField]="subcat"></ion-input>
      </ion-item>
      <ion-item>
        <ion-input type="number" label="Sub-Category Sequence" labelPlacement="floating" [appField]="seq"></ion-input>
      </ion-item>
      <ion-item>
        <ion-select
          class="parent-select"
          label="Category"
          labelPlacement="floating"
          placeholder="Select Category"
          interface="popover"
          [appField]="SelectedCatid"
        >
          @for (category of categories(); track $index) {
            <ion-select-option [value]="'' + category.catid">{{ category.name }}</ion-select-option>
          }
        </ion-select>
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
export class EditSubCategoryPage extends GroupEditor<SubCategory> implements OnInit {
  /**
   * The default is a new sub-category with catid 0, which is not taken as a chosen parent.
   */
  readonly subCatData = input<SubCategory>({ subcatid: 0, subcat: '', catid: 0, task: 'add' });
  readonly categories = input<Category[]>([]);
  readonly subcat = signal('');
  /** The chosen parent's `catid` as text; undefined until one is chosen. */
  readonly SelectedCatid = signal<string | undefined>(undefined);

  /**
   * A parent is required: a name alone does not enable Save while `SelectedCatid` is undefined.
   */
  readonly isSaveDisabled = computed(
    () => this.subcat().trim() === '' || this.SelectedCatid() === undefined || this.waiting(),
  );

  ngOnInit(): void {
    const record = this.open(this.subCatData());
    // A missing name becomes '' so that `trim()` in `isSaveDisabled` has text to work on.
    this.subcat.set(record.subcat ?? '');
    // an edited sub-category starts on its own category; a new one on none
    const own = this.categories().find((c) => valuesEqual(c.catid, record.catid));
    // Converted to text to equal an option's value: catid 1 has to become "1" or the select would
    // show no choice. If the parent is not among the given categories, the field stays undefined
    // and Save waits for a choice.
    if (record.task !== 'add' && own) this.SelectedCatid.set(String(own.catid));
  }

  SaveButtonClicked(): void {
    // Besides stopping a repeated click, this guarantees a chosen parent, which the `!` on
    // `SelectedCatid()` below depends on.
    if (this.isSaveDisabled()) return;
    // The chosen `catid` follows the record's and replaces it, so a record with catid 1 moved to
    // category 2 is sent with "2", as text.
    this.send(
      this.service.UpdateSubCategory({
        ...this.record,
        subcat: this.subcat().trim(),
        ...this.seqField(),
        catid: this.SelectedCatid()!,
        ...this.pictureFields(),
      }),
    );
  }
}
