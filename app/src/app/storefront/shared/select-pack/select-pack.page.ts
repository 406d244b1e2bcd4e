import { Component, ElementRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { currentPack, isSamePack, ownPacks, packLabel, type PriceText } from '@common/packs';
import type { Item, Pack } from '../../../core/records';

/** How long a tapped row stays highlighted before the chooser closes with it. */
export const CLOSE_AFTER_TAP_MS = 500;

interface PackRow {
  pack: Pack;
  label: PriceText | null;
}

/** The pack chooser popover: lists the item's packs and hands back the one tapped. */
@Component({
  selector: 'app-select-pack',
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Select Pack</ion-title>
        <ion-buttons slot="end"><ion-button class="dialog-close" color="danger" aria-label="Close" (click)="CancelClicked()"> X </ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @for (row of rows(); track $index) {
        <ion-button class="pack-row" expand="block" [fill]="isSelected(row.pack) ? 'solid' : 'outline'" (click)="PackSelected(row.pack)">
          @if (row.label; as l) {<span><b>₹{{ l.price }}</b> / {{ l.qty }} {{ l.unit }}</span>}
        </ion-button>
      }
    </ion-content>
  `,
  styles: `
    .pack-row { text-transform: none; margin: 6px 0; }
  `,
})
export class SelectPackPage implements OnInit {
  /** The opening page's own item record. */
  readonly itemData = input.required<Item>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private closed = false;

  /** The highlighted pack, handed back when the chooser closes. */
  readonly pack_selected = signal<Pack | null>(null);
  readonly rows = computed<PackRow[]>(() => {
    const item = this.itemData();
    return ownPacks(item).map((pack) => ({ pack, label: packLabel(item, pack) }));
  });

  ngOnInit(): void {
    this.pack_selected.set(currentPack(this.itemData()));
  }

  isSelected(pack: Pack): boolean {
    return isSamePack(pack, this.pack_selected());
  }

  PackSelected(pack: Pack): void {
    this.pack_selected.set(pack);
    setTimeout(() => this.closeModal(), CLOSE_AFTER_TAP_MS);
  }

  CancelClicked(): void {
    this.closeModal();
  }

  /** Closes this chooser with the highlighted pack; a chooser already closed stays so. */
  closeModal(): void {
    if (this.closed) return;
    const popover = this.host.nativeElement.closest('ion-popover');
    if (!popover) return;
    this.closed = true;
    void popover.dismiss(this.pack_selected() ?? undefined);
  }
}
