import { Component, DestroyRef, ElementRef, inject, input, signal, viewChild } from '@angular/core';
import { ImageAddress } from '../../core/helpers/image-address.service';
import type { Banner } from '../../core/records';

/** The slider turns to the next banner this often. */
export const BANNER_INTERVAL_MS = 2000;

/**
 * The storefront's banner slider: a scroll-snap strip with page dots that moves on by itself and
 * loops back to the first banner; swiping moves it by hand. Small enough for the first screen.
 */
@Component({
  selector: 'app-banner-slider',
  template: `
    <!-- a scrolling region takes focus, so the arrow keys scroll it too -->
    <div class="strip" #strip tabindex="0" role="region" aria-label="Banners" (scroll)="Scrolled()">
      @for (banner of banners(); track $index) {
        <img class="slide" [src]="images.GetImgSrc(banner.img)" alt="" />
      }
    </div>
    @if (banners().length > 1) {
      <div class="dots">
        @for (banner of banners(); track $index) {
          <button type="button" [class.on]="$index === current()" [attr.aria-label]="'Banner ' + ($index + 1)" [attr.aria-current]="$index === current() ? 'true' : null" (click)="GoTo($index)"></button>
        }
      </div>
    }
  `,
  styles: `
    :host { display: block; position: relative; }
    .strip { display: flex; overflow-x: auto; scroll-snap-type: x mandatory; scroll-behavior: smooth; scrollbar-width: none; }
    .strip::-webkit-scrollbar { display: none; }
    .slide { flex: 0 0 100%; width: 100%; scroll-snap-align: start; object-fit: cover; aspect-ratio: 3 / 1; }
    .dots { position: absolute; bottom: 0; width: 100%; display: flex; justify-content: center; }
    /* a 24 px target around an 8 px dot */
    .dots button { position: relative; width: 24px; height: 24px; padding: 0; border: 0; background: none; cursor: pointer; }
    .dots button::before {
      content: ''; position: absolute; inset: 8px; border-radius: 50%; background: rgba(255, 255, 255, 0.6);
    }
    .dots button.on::before { background: #fff; }
  `,
})
export class BannerSliderComponent {
  readonly banners = input<Banner[]>([]);
  readonly images = inject(ImageAddress);
  readonly current = signal(0);
  private readonly strip = viewChild.required<ElementRef<HTMLElement>>('strip');
  private timer?: ReturnType<typeof setInterval>;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  /** Moves on by itself from now on; the screen plays it only while it is shown. */
  play(): void {
    this.stop();
    this.timer = setInterval(() => this.Next(), BANNER_INTERVAL_MS);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  Next(): void {
    const count = this.banners().length;
    if (count > 1) this.GoTo((this.current() + 1) % count);
  }

  GoTo(index: number): void {
    this.current.set(index);
    const el = this.strip().nativeElement;
    el.scrollTo?.({ left: index * el.clientWidth });
  }

  Scrolled(): void {
    const el = this.strip().nativeElement;
    if (el.clientWidth > 0) this.current.set(Math.round(el.scrollLeft / el.clientWidth));
  }
}
