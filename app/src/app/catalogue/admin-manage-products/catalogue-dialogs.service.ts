import { inject, Injectable, Injector } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import type { Category, Item, SubCategory } from '../../core/records';
import { DialogLatch } from '../../core/ui/dialog-latch';
import { EditCategoryPage } from './edit-category/edit-category.page';
import { EditItemPage } from './edit-item/edit-item.page';
import { EditSubCategoryPage } from './edit-sub-category/edit-sub-category.page';
import { SAVED } from './editor';
import { PackPrompt } from './pack-prompt.service';

/**
 * The products screen's dialogs: the three editors, each answering whether a save closed it.
 * Provided by the screen with its Ionic controllers.
 */
@Injectable()
export class CatalogueDialogs {
  // Taken when a dialog opens, so the screen is created without Ionic's overlay machinery.
  private readonly injector = inject(Injector);
  private readonly latch = new DialogLatch();

  editCategory(catData: Category): Promise<boolean> {
    return this.popover(EditCategoryPage, { catData }, 'Edit Category');
  }

  editSubCategory(subCatData: SubCategory, categories: Category[]): Promise<boolean> {
    return this.popover(EditSubCategoryPage, { subCatData, categories }, 'Edit Sub-Category');
  }

  editItem(itemData: Item, categories: Category[]): Promise<boolean> {
    return this.latch.open(false, async () => {
      const modal = await this.injector.get(ModalController).create({
        component: EditItemPage,
        componentProps: { itemData, categories },
        cssClass: 'catalogue-item-editor',
        htmlAttributes: { 'aria-label': 'Add/Edit Item' },
      });
      await modal.present();
      return (await modal.onDidDismiss()).data === SAVED;
    });
  }

  private popover(
    component: typeof EditCategoryPage | typeof EditSubCategoryPage,
    componentProps: object,
    name: string,
  ) {
    return this.latch.open(false, async () => {
      // Ionic gives a popover `aria-modal` but no role: the editor is a named dialog
      const popover = await this.injector.get(PopoverController).create({
        component,
        componentProps,
        cssClass: 'catalogue-editor',
        htmlAttributes: { role: 'dialog', 'aria-label': name },
      });
      // wide enough for the form on a phone and on a desktop alike
      popover.style.setProperty('--width', 'min(360px, 92vw)');
      await popover.present();
      return (await popover.onDidDismiss()).data === SAVED;
    });
  }
}

/** What the products screen provides to open its dialogs. */
export const CATALOGUE_DIALOG_PROVIDERS = [ModalController, PopoverController, CatalogueDialogs, PackPrompt];
