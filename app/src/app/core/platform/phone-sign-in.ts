// Phone sign-in by one-time code, as the screens use it: a bot check drawn into a page element,
// a code sent to a number (answered by a pending confirmation), and the check of a typed code on
// that confirmation, which yields an identity token for the number. The shop server provides
// the service locally under /identity/v1/, apart from the shop's own operations; it is called
// straight through the HTTP back end, without the shop client's retries, keys and alerts.

import { DOCUMENT } from '@angular/common';
import { HttpBackend, HttpClient, HttpErrorResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { WindowService } from '../helpers/window.service';
import { AppSettings } from '../settings/app-settings.service';

/** A refusal or failure of the sign-in service; `message` is meant for the user. */
export class PhoneSignInError extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, { cause });
    this.name = 'PhoneSignInError';
  }
}

export const NOT_TICKED = 'Please tick "I\'m not a robot" first';
export const UNREACHABLE = 'The phone sign-in service could not be reached; please try again.';

/** What a confirmed code yields. The token proves the number to the shop server. */
export interface PhoneSignInResult {
  idToken: string;
  phoneNumber: string;
}

/** The pending sign-in that a sent code opens; a wrong code may be retried on it. */
export interface PendingConfirmation {
  confirm(code: string): Promise<PhoneSignInResult>;
}

/** The bot check drawn into a page element. */
export interface BotCheck {
  render(): void;
  /** Resolves once the check is answered; rejects (NOT_TICKED) while it is not. */
  verify(): Promise<void>;
  /** Takes the check off the page. */
  clear(): void;
}

/** The local stand-in's bot check: one "I'm not a robot" box. */
export class CheckboxBotCheck implements BotCheck {
  private box?: HTMLInputElement;
  private widget?: HTMLElement;

  constructor(
    private readonly document: Document,
    private readonly containerId: string,
  ) {}

  render(): void {
    const container = this.document.getElementById(this.containerId);
    if (!container) throw new PhoneSignInError(`The bot check has no place on the page ("${this.containerId}")`);
    this.clear();
    const label = this.document.createElement('label');
    label.className = 'bot-check';
    Object.assign(label.style, {
      display: 'inline-flex',
      alignItems: 'center',
      gap: '10px',
      padding: '12px 16px',
      border: '1px solid #d3d3d3',
      borderRadius: '4px',
      background: '#f9f9f9',
      cursor: 'pointer',
    });
    const box = this.document.createElement('input');
    box.type = 'checkbox';
    box.style.width = box.style.height = '20px';
    label.append(box, this.document.createTextNode("I'm not a robot"));
    container.append(label);
    this.box = box;
    this.widget = label;
  }

  verify(): Promise<void> {
    return this.box?.checked && this.box.isConnected
      ? Promise.resolve()
      : Promise.reject(new PhoneSignInError(NOT_TICKED));
  }

  clear(): void {
    this.widget?.remove();
    this.widget = this.box = undefined;
  }
}

interface SendCodeReply {
  sessionInfo: string;
}

@Injectable({ providedIn: 'root' })
export class PhoneSignIn {
  private readonly document = inject(DOCUMENT);
  // Straight to the back end: this is another service than the shop's operations.
  private readonly http = new HttpClient(inject(HttpBackend));
  private readonly address = inject(AppSettings).value().base + '/identity/v1/';

  /** A bot check for the page element with this id; `render()` draws it. */
  createVerifier(containerId: string): BotCheck {
    return new CheckboxBotCheck(this.document, containerId);
  }

  /** Sends a code by SMS to the number (E.164) once the bot check is answered. */
  async signInWithPhoneNumber(e164: string, verifier: BotCheck): Promise<PendingConfirmation> {
    await verifier.verify();
    const { sessionInfo } = await this.post<SendCodeReply>('send-code', { phone: e164 });
    if (typeof sessionInfo !== 'string' || sessionInfo === '') throw new PhoneSignInError(UNREACHABLE);
    return {
      confirm: async (code: string) => {
        const result = await this.post<PhoneSignInResult>('verify-code', { sessionInfo, code });
        if (typeof result?.idToken !== 'string' || result.idToken === '') throw new PhoneSignInError(UNREACHABLE);
        return { idToken: result.idToken, phoneNumber: result.phoneNumber };
      },
    };
  }

  private async post<T>(call: string, body: object): Promise<T> {
    try {
      return await firstValueFrom(this.http.post<T>(this.address + call, body));
    } catch (err) {
      throw new PhoneSignInError(messageOf(err), err);
    }
  }
}

/** The service's own `{error:{message}}` text, else a general one. */
function messageOf(err: unknown): string {
  if (err instanceof HttpErrorResponse) {
    const message = (err.error as { error?: { message?: unknown } } | null)?.error?.message;
    if (typeof message === 'string' && message !== '') return message;
  }
  return UNREACHABLE;
}

export const BOT_CHECK_NOT_READY = 'The bot check is not ready yet; please try again.';

/**
 * The one-time-code steps every page that proves a number walks: draw the bot check, send a
 * code, confirm it. The verifier and the pending confirmation live on the app-wide window
 * holder, so they outlive the page for the rest of the run; a later visit replaces them. The
 * last confirmed number stays here (in memory only) for the registration that follows.
 */
@Injectable({ providedIn: 'root' })
export class PhoneCodeSteps {
  private readonly signIn = inject(PhoneSignIn);
  private readonly holder = inject(WindowService).windowRef;
  private confirmed: PhoneSignInResult | null = null;

  /** Replaces any earlier bot check with a new one drawn into the element; a failure is logged. */
  drawBotCheck(elementId: string): void {
    (this.holder.recaptchaVerifier as BotCheck | undefined)?.clear();
    try {
      const verifier = this.signIn.createVerifier(elementId);
      verifier.render();
      this.holder.recaptchaVerifier = verifier;
    } catch (err) {
      this.holder.recaptchaVerifier = undefined;
      console.error('error : ', err);
    }
  }

  /** A sent code waits for its confirmation. */
  hasPending(): boolean {
    return this.holder.confirmationResult !== undefined && this.holder.confirmationResult !== null;
  }

  /**
   * Sends a code to the number (E.164). A confirmation of an earlier send is dropped first, so it
   * can never answer a code of this one; rejects with a PhoneSignInError for the user.
   */
  async send(e164: string): Promise<void> {
    this.holder.confirmationResult = undefined;
    const verifier = this.holder.recaptchaVerifier as BotCheck | undefined;
    if (!verifier) throw new PhoneSignInError(BOT_CHECK_NOT_READY);
    this.holder.confirmationResult = await this.signIn.signInWithPhoneNumber(e164, verifier);
  }

  /** Confirms a typed code on the pending sign-in; null when no code was sent. Rejects on a wrong code. */
  async confirm(code: string): Promise<PhoneSignInResult | null> {
    const pending = this.holder.confirmationResult as PendingConfirmation | undefined;
    if (!pending) return null;
    const result = await pending.confirm(code);
    this.confirmed = result;
    return result;
  }

  /** The number confirmed last in this run, with its identity token; null after a restart. */
  signedInUser(): PhoneSignInResult | null {
    return this.confirmed;
  }

  /** Forgets the pending confirmation and the confirmed number once they were used. */
  finish(): void {
    this.holder.confirmationResult = undefined;
    this.confirmed = null;
  }
}
