/*
 * Checks the slider's automatic turning inside a host component that supplies three banners, on
 * fake timers so that no real time passes.
 */
import { Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BannerSliderComponent } from './banner-slider.component';

@Component({
  imports: [BannerSliderComponent],
  template: `<app-banner-slider [banners]="banners"></app-banner-slider>`,
})
class Host {
  readonly banners = [{ img: 'a.png' }, { img: 'b.png' }, { img: 'c.png' }];
  readonly slider = viewChild.required(BannerSliderComponent);
}

describe('the banner slider', () => {
  afterEach(() => vi.useRealTimers());

  it('turns to the next banner every 2000 ms and loops back to the first', () => {
    // Must come before play(), which starts the interval.
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const slider = fixture.componentInstance.slider();
    slider.play();
    vi.advanceTimersByTime(1999);
    expect(slider.current()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(slider.current()).toBe(1);
    // Two more turns, at 4000 and 6000 ms: from 1 to 2, then (2 + 1) % 3 = 0.
    vi.advanceTimersByTime(4000);
    expect(slider.current()).toBe(0);
    slider.stop();
  });
});
