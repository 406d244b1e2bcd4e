import { Injectable, InjectionToken, inject } from '@angular/core';
import type { SharePlugin } from '@capacitor/share';
import { AppPlatform } from './app-platform.service';

// A plain object, not the plug-in proxy itself, fetched at its first call (see PREFERENCES_PLUGIN).
export const SHARE_PLUGIN = new InjectionToken<Pick<SharePlugin, 'share'>>('share plug-in', {
  providedIn: 'root',
  factory: () => ({ share: (o) => import('@capacitor/share').then((m) => m.Share.share(o)) }),
});

export interface ShareRequest {
  message: string;
  subject: string;
  files: string[];
  url: string;
  chooserTitle: string;
}

export interface ShareOutcome {
  completed: boolean;
  /** The app the user shared to, when the platform tells. */
  app: string;
}

/** The phone's share sheet. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(AppPlatform).isOnDevice() ? new DeviceShareSheet() : new BrowserShareSheet()),
})
export abstract class ShareSheet {
  abstract share(request: ShareRequest): Promise<ShareOutcome>;
}

/** The app offers sharing only on the device. */
export class BrowserShareSheet extends ShareSheet {
  share(): Promise<ShareOutcome> {
    return Promise.reject(new Error('Sharing is not available in a browser'));
  }
}

export class DeviceShareSheet extends ShareSheet {
  private readonly plugin = inject(SHARE_PLUGIN);

  async share(request: ShareRequest): Promise<ShareOutcome> {
    // The plug-in resolves only when the user completed the share (it rejects on cancel),
    // and it refuses file entries that name no file, so empty names are left out.
    const result = await this.plugin.share({
      text: request.message,
      title: request.subject,
      url: request.url,
      dialogTitle: request.chooserTitle,
      files: request.files.filter((f) => f !== ''),
    });
    return { completed: true, app: result.activityType ?? '' };
  }
}
