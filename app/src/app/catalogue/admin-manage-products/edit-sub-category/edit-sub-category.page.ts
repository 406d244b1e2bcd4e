import { Component, computed, inject, input, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { PopoverController } from '@ionic/angular/popover-controller';
import { valuesEqual } from '@common/equality';
import { BackendService } from '../../../core/backend/backend.service';
import { FieldDirective } from '../../../core/forms';
import { SelectDialog } from '../../../core/ui/select-dialog';
import type { Category, SubCategory } from '../../../core/records';
import { Attachments, type Attachment } from '../../../core/ui/attachment';
import { FileAttachmentComponent } from '../../../core/ui/file-attachment.component';
import { CLOSED, copyOf, EditorFrameComponent, EditorSave, SAVED } from '../editor';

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
export class EditSubCategoryPage implements OnInit {
  private readonly service = inject(BackendService);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly attachments = inject(Attachments);

  readonly subCatData = input<SubCategory>({ subcatid: 0, subcat: '', catid: 0, task: 'add' });
  readonly categories = input<Category[]>([]);
  readonly subcat = signal('');
  readonly seq = signal<number | null>(null);
  /** The chosen parent's `catid` as text; undefined until one is chosen. */
  readonly SelectedCatid = signal<string | undefined>(undefined);
  picture!: Attachment;
  private record!: SubCategory;

  readonly save = new EditorSave();
  readonly isLoading = this.save.saving;
  readonly isSaveDisabled = computed(
    () =>
      this.subcat().trim() === '' || this.SelectedCatid() === undefined || this.save.saving() || this.picture.reading(),
  );

  ngOnInit(): void {
    this.record = copyOf(this.subCatData());
    this.subcat.set(this.record.subcat ?? '');
    this.seq.set(this.record.seq === undefined || this.record.seq === '' ? null : Number(this.record.seq));
    // an edited sub-category starts on its own category; a new one on none
    const own = this.categories().find((c) => valuesEqual(c.catid, this.record.catid));
    if (this.record.task !== 'add' && own) this.SelectedCatid.set(String(own.catid));
    this.picture = this.attachments.picture(this.record.img);
  }

  SaveButtonClicked(): void {
    if (this.isSaveDisabled()) return;
    const sub: SubCategory = {
      ...this.record,
      subcat: this.subcat().trim(),
      ...(this.seq() !== null && { seq: this.seq()! }),
      catid: this.SelectedCatid()!,
      ...this.picture.pictureFields(this.record.imgType),
    };
    this.save.send(this.service.UpdateSubCategory(sub), () => void this.popoverCtrl.dismiss(SAVED));
  }

  closeModal(): Promise<boolean> {
    return this.popoverCtrl.dismiss(CLOSED);
  }
}
