import { Injectable } from '@angular/core';

/** The app's window, with the values the phone sign-in keeps on it for the rest of the run. */
export interface AppWindow extends Window {
  recaptchaVerifier?: unknown;
  confirmationResult?: unknown;
}

@Injectable({ providedIn: 'root' })
export class WindowService {
  get windowRef(): AppWindow {
    return window as AppWindow;
  }
}
