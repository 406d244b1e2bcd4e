/*
 * Checks which options Alerts hands to Ionic's alert controller and when it runs the caller's
 * callback, without putting a real alert on screen. Each test calls setup, which provides a fake
 * controller before Alerts is injected, then compares what create received. The closing of an
 * alert is simulated through the fake's dismiss.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { Alerts } from './alerts.service';

function fakeAlertController() {
  // Does nothing until onDidDismiss is called, which swaps in that promise's resolver. The
  // returned wrapper looks the variable up at call time, so a test may destructure dismiss before
  // an alert exists.
  let dismiss: (detail: { role?: string }) => void = () => {};
  const alert = {
    present: vi.fn(async () => {}),
    onDidDismiss: vi.fn(() => new Promise<{ role?: string }>((resolve) => (dismiss = resolve))),
  };
  const ctrl = { create: vi.fn(async () => alert) };
  return { ctrl, alert, dismiss: (role: string) => dismiss({ role }) };
}

function setup() {
  const fake = fakeAlertController();
  TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: fake.ctrl }] });
  return { alerts: TestBed.inject(Alerts), ...fake };
}

describe('Alerts', () => {
  it('presentAlertInfo shows "Info!" with one "Okay" of the cancel role and returns once presented', async () => {
    const { alerts, ctrl, alert } = setup();
    await alerts.presentAlertInfo('Please Select Coupon Type');
    expect(ctrl.create).toHaveBeenCalledWith({
      header: 'Info!',
      message: 'Please Select Coupon Type',
      buttons: [{ text: 'Okay', role: 'cancel', cssClass: 'secondary' }],
    });
    expect(alert.present).toHaveBeenCalledTimes(1);
  });

  // Both roles must give the same result, because Alerts waits on onDidDismiss and ignores the
  // role instead of tying the action to the button.
  for (const role of ['cancel', 'backdrop']) {
    it(`runs the Okay action once when the alert goes away (${role})`, async () => {
      const { alerts, dismiss } = setup();
      const onOkay = vi.fn();
      await alerts.presentAlertInfo('Done', onOkay);
      expect(onOkay).not.toHaveBeenCalled();
      dismiss(role);
      // The callback sits in a then on the dismiss promise, so it runs a microtask after the
      // resolve; without this wait the count would still be 0.
      await Promise.resolve();
      expect(onOkay).toHaveBeenCalledTimes(1);
    });
  }

  it('presentAlert shows "Error" with the sub-header, the message and "OK"; the admin login passes "Info"', async () => {
    const { alerts, ctrl } = setup();
    await alerts.presentAlert('Request failed', 'Something bad happened; please try again later.');
    await alerts.presentAlert('Login', 'Wrong password', 'Info');
    expect(ctrl.create.mock.calls).toEqual([
      [
        {
          header: 'Error',
          subHeader: 'Request failed',
          message: 'Something bad happened; please try again later.',
          buttons: ['OK'],
        },
      ],
      [{ header: 'Info', subHeader: 'Login', message: 'Wrong password', buttons: ['OK'] }],
    ]);
  });

  it('presentText shows its text as it stands, "Okay" first and the further buttons after it', async () => {
    const { alerts, ctrl } = setup();
    // Functions are compared by reference, so this very handler has to reach the button.
    const handler = () => {};
    await alerts.presentText('Expense Details', `<img src=x onerror="alert(1)"> & 'more'`, [
      { text: 'Download', handler },
    ]);
    expect(ctrl.create).toHaveBeenCalledWith({
      header: 'Expense Details',
      message: `<img src=x onerror="alert(1)"> & 'more'`,
      buttons: [
        { text: 'Okay', role: 'cancel', cssClass: 'secondary' },
        { text: 'Download', handler },
      ],
    });
  });
});
