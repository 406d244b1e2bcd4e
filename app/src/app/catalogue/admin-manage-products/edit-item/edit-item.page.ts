/*
 * Edits one item together with its packs. On init a deep copy of the item becomes `record` and
 * fills the signals behind the form; choosing a category or sub-category writes into `record` at
 * once, while the other fields are merged over it only on Save. Packs are kept in one list for
 * both pack options and filtered by the current one for display and for saving. Adding, changing
 * or deleting a pack stays local until Save sends the whole item.
 */
import { Component, computed, inject, input, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ModalController } from '@ionic/angular/modal-controller';
import { valuesEqual } from '@common/equality';
import { plainNumber } from '@common/money';
import { BackendService } from '../../../core/backend/backend.service';
import { FieldDirective } from '../../../core/forms';
import { Alerts } from '../../../core/helpers/alerts.service';
import {
  ownSubcategories,
  type Category,
  type Item,
  type Num,
  type Pack,
  type PackOption,
  type SubCategory,
} from '../../../core/records';
import { Attachments, type Attachment } from '../../../core/ui/attachment';
import { FileAttachmentComponent } from '../../../core/ui/file-attachment.component';
import { PackPrompt } from '../pack-prompt.service';
import { CLOSED, copyOf, EditorFrameComponent, EditorSave, SAVED } from '../editor';

/**
 * Placed first in the choices of a category, so position 0 means none and the category's own
 * sub-categories start at 1.
 */
const NO_SUB_CATEGORY: SubCategory = { subcatid: 0, subcat: 'No Sub-Category', catid: 0 };

/**
 * Turns a record's value into what a number field holds: "12.5" gives 12.5, while undefined, ''
 * and "abc" give null. The test for '' is needed because Number('') is 0, which would show a price
 * nobody entered.
 */
const numberOrNull = (value: Num | undefined): number | null =>
  value === undefined || value === '' || !Number.isFinite(Number(value)) ? null : Number(value);

/** The item editor (a modal): what the item is, where it is listed, and how it is priced and packed. */
@Component({
  selector: 'app-edit-item',
  imports: [
    EditorFrameComponent,
    FieldDirective,
    FileAttachmentComponent,
    IonButton,
    IonInput,
    IonItem,
    IonLabel,
    IonListHeader,
    IonRadio,
    IonRadioGroup,
    IonSelect,
    IonSelectOption,
  ],
  templateUrl: './edit-item.page.html',
  styleUrl: './edit-item.page.scss',
})
export class EditItemPage implements OnInit {
  private readonly service = inject(BackendService);
  private readonly modalCtrl = inject(ModalController);
  private readonly attachments = inject(Attachments);
  private readonly alerts = inject(Alerts);
  private readonly prompt = inject(PackPrompt);

  readonly itemData = input<Item>({ task: 'add' });
  readonly categories = input<Category[]>([]);

  readonly name = signal('');
  readonly seq = signal<number | null>(null);
  readonly detail = signal('');
  /**
   * A position in `categories()`, not a `catid`; the one below is likewise a position in
   * `subcategories()`.
   */
  readonly selectedCatIndex = signal<number | undefined>(undefined);
  readonly selectedSubCatIndex = signal<number | undefined>(undefined);
  readonly subcategories = signal<SubCategory[]>([]);
  readonly packoption = signal<PackOption>('no_packs');
  readonly mrp = signal<number | null>(null);
  readonly price = signal<number | null>(null);
  readonly qty = signal<number | null>(null);
  readonly unit = signal('');
  /** Every pack of the item in this opening; packs of another option stay here, hidden, until saved. */
  readonly packs = signal<Pack[]>([]);
  /**
   * A plain field, not a signal: it is assigned once in `ngOnInit`, before the template first
   * reads it through `isSaveDisabled`.
   */
  picture!: Attachment;
  /**
   * The editor's own copy. Fields without a form control, such as the ids and `task`, travel
   * through it from opening to Save.
   */
  private record!: Item;

  readonly save = new EditorSave();
  readonly isLoading = this.save.saving;
  readonly hasCategories = computed(() => this.categories().length > 0);
  readonly showsPriceTerms = computed(() => this.packoption() !== 'pack_manual');
  readonly showsPacks = computed(() => this.packoption() !== 'no_packs');
  readonly shownPacks = computed(() => this.filterByPackOption());
  /**
   * Without categories Save stays off whatever is typed, and it also waits while a picked picture
   * is still being read.
   */
  readonly isSaveDisabled = computed(
    () => this.name().trim() === '' || !this.hasCategories() || this.save.saving() || this.picture.reading(),
  );

  ngOnInit(): void {
    // `CatSelected` and `SubCatSelected` write into this object, so without the copy the listed
    // item would change even when the editor is closed unsaved.
    const item = copyOf(this.itemData());
    this.record = item;
    const option: PackOption = item.packoption ? item.packoption : 'no_packs';
    this.packoption.set(option);
    // A new item starts without packs. A listed pack with no option of its own takes the item's:
    // in a "pack_auto" item it becomes "pack_auto". Left unset, it would match no option in
    // `filterByPackOption` and be missing from both the list and the save.
    this.packs.set(
      item.task === 'add' ? [] : (item.packs ?? []).map((p) => (p.packoption ? p : { ...p, packoption: option })),
    );
    this.name.set(item.name ?? '');
    this.seq.set(numberOrNull(item.seq));
    this.detail.set(item.detail ?? '');
    this.mrp.set(numberOrNull(item.mrp));
    this.price.set(numberOrNull(item.price));
    this.qty.set(numberOrNull(item.qty));
    this.unit.set(item.unit ?? '');
    this.picture = this.attachments.picture(item.img);

    const categories = this.categories();
    // A new item opens on position 0, an edited one on its own category. When that category is not
    // listed (-1), or there are no categories at all, nothing is selected and `record` keeps its
    // category.
    const own = item.task === 'add' ? 0 : categories.findIndex((c) => valuesEqual(c.catid, item.catid));
    if (own >= 0 && own < categories.length) {
      this.selectedCatIndex.set(own);
      // Setting the signal does not run the handler, so it is called here to fill the sub-category
      // choices.
      this.CatSelected();
    }
  }

  /** Takes the chosen category into the item and offers its sub-categories, keeping the item's own if it is there. */
  CatSelected(): void {
    // With nothing selected the index is -1, which yields undefined and leaves the item as it is.
    const category = this.categories()[this.selectedCatIndex() ?? -1];
    if (!category) return;
    this.record.catid = category.catid;
    this.record.catname = category.name;
    // The old position belongs to the previous category's list, so the sub-category is looked up
    // again by id. An item with subcatid 21 stands at 1 in [No Sub-Category, Milk 21]; in [No
    // Sub-Category, Apples 11] the lookup gives -1, which selects 0 and resets the record.
    const choices = [NO_SUB_CATEGORY, ...ownSubcategories(category)];
    this.subcategories.set(choices);
    const at = valuesEqual(this.record.subcatid ?? 0, 0)
      ? 0
      : choices.findIndex((s) => valuesEqual(s.subcatid, this.record.subcatid));
    // a sub-category of another category cannot stay: the item goes to "No Sub-Category"
    this.selectedSubCatIndex.set(Math.max(at, 0));
    if (at < 0) this.SubCatSelected();
  }

  SubCatSelected(): void {
    // A missing or out-of-range position falls back to "No Sub-Category".
    const sub = this.subcategories()[this.selectedSubCatIndex() ?? 0] ?? NO_SUB_CATEGORY;
    this.record.subcatid = sub.subcatid;
    this.record.subcat = sub.subcat;
  }

  /** The packs of the item's current option, in list order. */
  filterByPackOption(): Pack[] {
    // The array is new but the pack objects are the same ones, which `EditPack` and `DeletePack`
    // rely on to find them.
    return this.packs().filter((p) => p.packoption === this.packoption());
  }

  packText(pack: Pack): string {
    return this.packoption() === 'pack_manual'
      ? ` : Rs.${plainNumber(pack.price ?? '')} / ${plainNumber(pack.qty)} ${pack.unit ?? ''}`
      : ` : ${plainNumber(pack.qty)}`;
  }

  async AddPackClicked(): Promise<void> {
    // Read once before the prompt, so the pack is stored under the option it was asked for.
    const option = this.packoption();
    if (option === 'no_packs') return;
    const typed = await this.prompt.askPack(option);
    // A prompt that gives nothing back leaves the list unchanged.
    if (!typed) return;
    // Id 0 marks a pack not stored yet. `productid` is left out while the item has no id, and
    // price and unit are set only for a manual pack.
    const pack: Pack = {
      packageid: 0,
      ...(this.record.itemid !== undefined && { productid: this.record.itemid }),
      qty: typed.qty,
      ...(option === 'pack_manual' && { price: typed.price ?? '', unit: typed.unit ?? '' }),
      packoption: option,
    };
    this.packs.update((list) => [...list, pack]);
  }

  /** A listed pack's values changed in the same alert; it keeps its id, so the save updates it. */
  async EditPack(pack: Pack): Promise<void> {
    const option = this.packoption();
    if (option === 'no_packs') return;
    const typed = await this.prompt.askPack(option, pack);
    if (!typed) return;
    const changed: Pack = {
      ...pack,
      qty: typed.qty,
      ...(option === 'pack_manual' && { price: typed.price ?? '', unit: typed.unit ?? '' }),
    };
    // Matched by object, not by `packageid`, since several unsaved packs can all have id 0.
    this.packs.update((list) => list.map((p) => (p === pack ? changed : p)));
  }

  DeletePack(pack: Pack): void {
    // A deletion reaches the backend only as a pack absent from the list that Save sends.
    this.packs.update((list) => list.filter((p) => p !== pack));
  }

  /** Sends the item with the packs of its current option only; "ok" shows "Product Saved.." and closes. */
  SaveClicked(): void {
    if (this.isSaveDisabled()) return;
    // The form's values override the record's, so they must follow the spread.
    const item: Item = {
      ...this.record,
      name: this.name().trim(),
      detail: this.detail(),
      packoption: this.packoption(),
      packs: this.filterByPackOption(),
      ...this.picture.pictureFields(this.record.imgType),
    };
    // An empty sequence field is null and is not written over the record's own `seq`.
    const seq = this.seq();
    if (seq !== null) item.seq = seq;
    // hidden for a manual item, so those go back as they came
    if (this.showsPriceTerms()) {
      Object.assign(item, { mrp: this.mrp(), price: this.price(), qty: this.qty(), unit: this.unit() });
    }
    // `item` is a fresh object, so removing the field here leaves `record` intact for another try.
    delete item.selectedPack;
    // The callback runs on "ok" only. Dismissing with SAVED is what makes `editItem` in
    // CatalogueDialogs answer true; any other answer leaves the modal open with its form.
    this.save.send(this.service.UpdateItem(item), () => {
      void this.alerts.presentAlertInfo('Product Saved..');
      void this.modalCtrl.dismiss(SAVED);
    });
  }

  closeModal(): Promise<boolean> {
    // CLOSED differs from SAVED, so the opener is told that nothing was saved.
    return this.modalCtrl.dismiss(CLOSED);
  }
}
