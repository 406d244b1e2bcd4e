import { Component, DestroyRef, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

export const WELCOME_MS = 2500;

/** A greeting that moves on to the login page by itself. */
@Component({
  selector: 'app-welcome',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Welcome to Porlindo</ion-title></ion-toolbar>
      <img class="logo" src="assets/logo_via_whatsapp.jpg" alt="Porlindo" />
    </ion-header>
    <ion-content></ion-content>
  `,
  styles: `
    .logo { display: block; width: 100%; max-height: 50vh; object-fit: contain; background: #2e7d32; }
  `,
})
export class WelcomePage {
  private readonly timer: ReturnType<typeof setTimeout>;

  constructor() {
    const router = inject(Router);
    this.timer = setTimeout(() => void router.navigateByUrl('/login'), WELCOME_MS);
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  /** A left page (kept in the history, or destroyed) never navigates away from the screen shown after it. */
  ionViewWillLeave(): void {
    clearTimeout(this.timer);
  }
}
