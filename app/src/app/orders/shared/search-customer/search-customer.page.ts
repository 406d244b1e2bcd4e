import { afterNextRender, Component, ElementRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { PopoverController } from '@ionic/angular/popover-controller';
import { finalize } from 'rxjs';
import { BackendService } from '../../../core/backend/backend.service';
import type { Customer, User } from '../../../core/records';

/** The search needs this many characters, blanks included. */
export const MIN_SEARCH_LENGTH = 4;

/**
 * Popover that finds customers by a typed text (matched by the server against name, mobile and
 * address) and picks one. Dismisses with the tapped `Customer` as listed; closed from outside it
 * hands back nothing.
 */
@Component({
  selector: 'app-search-customer',
  imports: [IonButton, IonCard, IonInput, IonItem, IonLabel, IonList, IonProgressBar],
  styleUrl: './search-customer.page.scss',
  templateUrl: './search-customer.page.html',
})
export class SearchCustomerPage {
  private readonly popoverCtrl = inject(PopoverController);
  private readonly service = inject(BackendService);

  readonly SearchText = signal('');
  readonly isSearchDisabled = signal(true);
  readonly isLoading = signal(false);
  readonly CustomerList = signal<Customer[]>([]);
  User: User = {};
  SelectedCustomer?: Customer;

  constructor() {
    // The popover is narrower than the 400 px field by default.
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    afterNextRender(() => host.closest<HTMLElement>('ion-popover')?.style.setProperty('--width', 'min(460px, 94vw)'));
  }

  SearchInput(text: string | null | undefined): void {
    this.SearchText.set(text ?? '');
    this.isSearchDisabled.set(this.SearchText().length < MIN_SEARCH_LENGTH);
  }

  SearchButtonClicked(): void {
    // Sent as typed: the server does the matching.
    this.User = { name: this.SearchText() };
    this.isLoading.set(true);
    this.service
      .SearchCustomers(this.User)
      .pipe(finalize(() => this.isLoading.set(false)))
      .subscribe((list) => this.CustomerList.set(list));
  }

  CustomerSelected(customer: Customer): void {
    this.SelectedCustomer = customer;
    void this.closeModal();
  }

  closeModal(): Promise<boolean> {
    return this.popoverCtrl.dismiss(this.SelectedCustomer);
  }

  onInput(event: Event): void {
    this.SearchInput((event as CustomEvent<{ value?: string | null }>).detail.value);
  }
}
