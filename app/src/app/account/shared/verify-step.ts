import { Injectable, inject, signal } from '@angular/core';
import { PhoneCodeSteps } from '../../core/platform/phone-sign-in';
import { ConfirmedMobile, e164Of } from './confirmed-mobile';
import { messageOf } from './messages';

export const BOT_CHECK_ELEMENT = 'recaptcha-container';

/**
 * The code step of a page that proves a number by SMS: the typed code, one send or check at a
 * time, and the hand-over of the confirmed number. Each page provides its own; what it checks
 * before a send or a check, and how it shows a refusal, stays the page's.
 */
@Injectable()
export class VerifyStep {
  private readonly codeSteps = inject(PhoneCodeSteps);
  private readonly confirmed = inject(ConfirmedMobile);

  readonly code = signal('');
  /** A send or a check is under way; its button waits for the answer. */
  readonly busy = signal(false);

  drawBotCheck(): void {
    this.codeSteps.drawBotCheck(BOT_CHECK_ELEMENT);
  }

  /** A code was sent and waits for its confirmation (also one from an earlier visit). */
  hasPending(): boolean {
    return this.codeSteps.hasPending();
  }

  /** Sends a code to the typed number; true once sent. A refusal's message goes to `refused`. */
  async send(typed: string, refused: (message: string) => void): Promise<boolean> {
    this.busy.set(true);
    try {
      await this.codeSteps.send(e164Of(typed));
      // a new code: one typed for the one before is not left in the field
      this.code.set('');
      return true;
    } catch (err) {
      console.error('error : ', err);
      refused(messageOf(err));
      return false;
    } finally {
      this.busy.set(false);
    }
  }

  /** Checks the typed code and hands the confirmed number over; a refusal goes to `refused`. */
  async confirm(asNumber: boolean, refused: (message: string, err: unknown) => void): Promise<void> {
    this.busy.set(true);
    try {
      const result = await this.codeSteps.confirm(this.code());
      if (result) await this.confirmed.handOver(result, asNumber);
    } catch (err) {
      refused(messageOf(err), err);
    } finally {
      this.busy.set(false);
    }
  }
}
