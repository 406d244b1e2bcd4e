/*
 * Checks that the platform test alone decides which splash, share sheet and dialer the injector
 * hands out, and that the device versions pass their calls on in the form the plug-in or window
 * expects. onPlatform has to run before the first inject, as TestBed takes no further providers
 * once its injector exists.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NATIVE_PLATFORM } from './app-platform.service';
import { BrowserDialer, DeviceDialer, Dialer } from './dialer';
import { BrowserShareSheet, DeviceShareSheet, SHARE_PLUGIN, ShareSheet } from './share-sheet';
import { BrowserSplash, DeviceSplash, SPLASH_SCREEN_PLUGIN, Splash } from './splash';

/**
 * The token holds a function, not a flag, hence the wrapped value.
 */
function onPlatform(onDevice: boolean, providers: unknown[] = []) {
  TestBed.configureTestingModule({
    providers: [{ provide: NATIVE_PLATFORM, useValue: () => onDevice }, ...(providers as [])],
  });
}

describe('device adapters', () => {
  it.each<[string, boolean, unknown[]]>([
    ['in a browser', false, [BrowserSplash, BrowserShareSheet, BrowserDialer]],
    ['on the device', true, [DeviceSplash, DeviceShareSheet, DeviceDialer]],
  ])("%s each adapter is that platform's own", (_name, onDevice, kinds) => {
    onPlatform(onDevice);
    // Same order as the class lists in the table above, since the two are compared by index.
    const made = [TestBed.inject(Splash), TestBed.inject(ShareSheet), TestBed.inject(Dialer)];
    made.forEach((adapter, i) => expect(adapter).toBeInstanceOf(kinds[i] as never));
  });

  it('the device share sheet passes the texts to the plug-in and leaves out empty file names', async () => {
    const plugin = { share: vi.fn(async () => ({ activityType: 'com.whatsapp' })) };
    onPlatform(true, [{ provide: SHARE_PLUGIN, useValue: plugin }]);
    const outcome = await TestBed.inject(ShareSheet).share({
      message: 'hello',
      subject: 'Quindro',
      files: ['', ''],
      url: 'https://example.test',
      chooserTitle: 'Pick',
    });
    // The plug-in has its own names for the texts: subject becomes title and chooserTitle becomes
    // dialogTitle. With both file names empty, the list is still passed, but with nothing in it.
    expect(plugin.share).toHaveBeenCalledWith({
      text: 'hello',
      title: 'Quindro',
      url: 'https://example.test',
      dialogTitle: 'Pick',
      files: [],
    });
    expect(outcome).toEqual({ completed: true, app: 'com.whatsapp' });
  });

  it('the device dialer opens a tel: address and refuses an empty number', async () => {
    // The dialer does no more than assign location.href, so a plain object is enough to catch the
    // address without navigating.
    const view = { location: { href: '' } };
    onPlatform(true, [{ provide: DOCUMENT, useValue: { defaultView: view } }]);
    const dialer = TestBed.inject(Dialer);
    await dialer.call('+91 90000 00000');
    // Everything but digits and plus signs is stripped, so the spaces go and the leading plus
    // stays.
    expect(view.location.href).toBe('tel:+919000000000');
    // An empty number is refused before the location is touched.
    await expect(dialer.call('')).rejects.toThrow();
  });

  it('the device splash screen is hidden through its plug-in', async () => {
    const plugin = { hide: vi.fn(async () => {}) };
    onPlatform(true, [{ provide: SPLASH_SCREEN_PLUGIN, useValue: plugin }]);
    await TestBed.inject(Splash).hide();
    expect(plugin.hide).toHaveBeenCalledTimes(1);
  });
});
