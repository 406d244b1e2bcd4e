/*
 * Feeds the demo's home page with a fixed menu and three services, and passes a chosen service on
 * to the scheduling page. Both lists are constants that the page exposes unchanged to its
 * template. The only thing handed over is the service's key, which travels in the query string, so
 * no state is shared between the two pages.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { call, home, list, person, phonePortrait, share, star, sunny } from 'ionicons/icons';

/**
 * Each icon is a name that the constructor below registers; a new entry with another icon needs
 * its drawing added there as well.
 */
export const MENU_ENTRIES = [
  { label: 'Home', icon: 'home' },
  { label: 'Profile', icon: 'person' },
  { label: 'Order History', icon: 'list' },
  { label: 'Refer & Earn', icon: 'share' },
  { label: 'About Us', icon: 'sunny' },
  { label: 'Terms & Conditions', icon: 'phone-portrait' },
  { label: 'Contact Us', icon: 'call' },
] as const;

/**
 * The key, not the text, identifies a service when scheduling opens, so texts can be reworded
 * freely while keys have to stay as the receiving page expects them.
 */
export const SERVICES = [
  { text: 'Laundry', note: '(Wash & Iron)', img: 'assets/laundry_ion.png', key: 'laundry' },
  { text: 'Dry Cleaning', note: '', img: 'assets/dryclean_ion.png', key: 'dryclean' },
  { text: 'Steam Press', note: '', img: 'assets/iron_ion.png', key: 'iron' },
] as const;

/** The pickup-service demo's home: three services, each opening the pickup scheduling. */
@Component({
  selector: 'app-home',
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonMenu,
    IonMenuButton,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage {
  private readonly nav = inject(NavController);
  readonly entries = MENU_ENTRIES;
  readonly services = SERVICES;

  constructor() {
    // Ionicons finds a drawing by the name it was registered under. The quoted key is needed
    // because the import is called phonePortrait while the menu asks for 'phone-portrait'.
    addIcons({ call, home, list, person, 'phone-portrait': phonePortrait, share, star, sunny });
  }

  ServiceSelected(key: string): void {
    // Choosing Dry Cleaning, for example, opens /schedule-order?selectedService=dryclean.
    void this.nav.navigateForward(['/schedule-order'], { queryParams: { selectedService: key } });
  }

  clickedOffers(): void {}
}
