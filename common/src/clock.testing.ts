// Test helpers for rules that read the shop's clock: the same table must give the same answers
// whatever zone the machine running it is in, phone or server host.
import { DEFAULT_TIME_ZONE, instantOf, setShopTimeZone } from './local-time';

/** Host zones whose day differs from the shop's at some hours. */
export const HOST_ZONES = ['UTC', 'Asia/Kolkata', 'America/Los_Angeles'] as const;

/** The instant at which the shop's clock (of `zone`, the shop's default unless named) shows a "yyyy-MM-dd HH:mm". */
export function shopTime(text: string, zone: string = DEFAULT_TIME_ZONE): Date {
  const at = instantOf(text, zone);
  if (!at) throw new Error(`not a shop time: ${text}`);
  return at;
}

// Node's environment, reached without Node's types so that client specs can use this too.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

type Register = (name: string, body: () => void | Promise<void>) => unknown;

/**
 * One case per host zone, the machine's zone set as its TZ while the body runs and the shop's
 * zone fixed (the default unless named); both are put back afterwards.
 */
export function onEveryHost(register: Register, name: string, body: () => void, shopZone = DEFAULT_TIME_ZONE): void {
  for (const host of HOST_ZONES) {
    register(`${name} (host ${host})`, () => {
      const saved = env['TZ'];
      env['TZ'] = host;
      setShopTimeZone(shopZone);
      try {
        body();
      } finally {
        if (saved === undefined) delete env['TZ'];
        else env['TZ'] = saved;
        setShopTimeZone(DEFAULT_TIME_ZONE);
      }
    });
  }
}
