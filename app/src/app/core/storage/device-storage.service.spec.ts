/*
 * Runs the storage service on both its paths, a fake device store and the browser's localStorage,
 * with `setup` choosing between them. The absent rule is checked on both; the later groups cover
 * order and failures on the device, and immediate or refused writes in the browser. Tests seed and
 * inspect the fake's map or localStorage directly, so they see what was really stored and not only
 * what the service reports.
 */
import { TestBed } from '@angular/core/testing';
import { NATIVE_PLATFORM } from '../platform/app-platform.service';
import { DeviceStorage, KeyValuePlugin, PREFERENCES_PLUGIN } from './device-storage.service';

/**
 * A device key-value store that answers later, as the real plug-in does: writes take longer
 * than reads, so calls that are not kept in order would overtake each other.
 */
class FakePreferences implements KeyValuePlugin {
  readonly data = new Map<string, string>();
  /**
   * Both flags are read when the delayed answer runs, not when the call is made, so a test must
   * await the call before it resets a flag.
   */
  failWrites = false;
  failReads = false;

  get({ key }: { key: string }): Promise<{ value: string | null }> {
    return later(1, () => {
      if (this.failReads) throw new Error('read failed');
      // A missing key answers null but a stored "" comes back as "", which leaves it to the
      // service to treat the two alike.
      return { value: this.data.has(key) ? this.data.get(key)! : null };
    });
  }

  set({ key, value }: { key: string; value: string }): Promise<void> {
    return later(10, () => {
      // Throws before the map is touched, so a failed write leaves the old value in place.
      if (this.failWrites) throw new Error('disk full');
      this.data.set(key, value);
    });
  }
}

/**
 * Runs `answer` at the end of the delay, so the map is read or changed only then.
 */
function later<T>(ms: number, answer: () => T): Promise<T> {
  return new Promise((resolve, reject) =>
    setTimeout(() => {
      // An error thrown in a timer callback would not reach the promise by itself; it has to be
      // passed to `reject`.
      try {
        resolve(answer());
      } catch (err) {
        reject(err);
      }
    }, ms),
  );
}

function setup(onDevice: boolean): { storage: DeviceStorage; plugin: FakePreferences } {
  // A new fake and a new service for each test, so neither stored values nor a pending queue carry
  // over.
  const plugin = new FakePreferences();
  TestBed.configureTestingModule({
    providers: [
      { provide: NATIVE_PLATFORM, useValue: () => onDevice },
      { provide: PREFERENCES_PLUGIN, useValue: plugin },
    ],
  });
  return { storage: TestBed.inject(DeviceStorage), plugin };
}

describe('DeviceStorage', () => {
  beforeEach(() => {
    // Unlike the fake, localStorage is shared by the tests and would keep their entries.
    localStorage.clear();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  // Also puts back `Storage.prototype.setItem`, which one test below replaces with a version that
  // throws.
  afterEach(() => vi.restoreAllMocks());

  // Name, stored text, expected result; `undefined` as the stored text means nothing is seeded.
  // The rule matches exact texts, so a blank, "0" and "null" count as real values.
  const absentRule: [string, string | undefined, string | null][] = [
    ['a key never written', undefined, null],
    ['the empty text', '', null],
    ['the text "undefined"', 'undefined', null],
    ['"Yes"', 'Yes', 'Yes'],
    ['"0"', '0', '0'],
    ['a blank', ' ', ' '],
    ['"null" as text', 'null', 'null'],
  ];

  for (const onDevice of [false, true]) {
    describe(onDevice ? 'on the device' : 'in a browser', () => {
      it.each(absentRule)('reads %s by the absent rule', async (_name, stored, expected) => {
        const { storage, plugin } = setup(onDevice);
        if (stored !== undefined) {
          if (onDevice) plugin.data.set('item', stored);
          else localStorage.setItem('item', stored);
        }
        expect(await storage.get('item')).toBe(expected);
      });

      it('parses records only after the absent rule', async () => {
        const { storage } = setup(onDevice);
        // "undefined" is not valid JSON: were it parsed before the absent rule, `getJson` would
        // throw instead of answering null.
        expect(await storage.set('customer', 'undefined')).toBe(true);
        expect(await storage.getJson('customer')).toBeNull();
        expect(await storage.set('customer', '{"customerid":7}')).toBe(true);
        expect(await storage.getJson('customer')).toEqual({ customerid: 7 });
      });
    });
  }

  describe('on the device', () => {
    it('a read issued right after a write sees the write', async () => {
      const { storage } = setup(true);
      const written = storage.set('userid', '42');
      // Issued without awaiting the write. The queue holds it back until the write has answered
      // after 10 ms; on its own it would answer after 1 ms and find nothing.
      const read = storage.get('userid');
      expect(await read).toBe('42');
      expect(await written).toBe(true);
    });

    it('applies back-to-back writes of one key in the order issued', async () => {
      const { storage, plugin } = setup(true);
      const results = await Promise.all([storage.set('IsLoggedIn', 'Yes'), storage.set('IsLoggedIn', 'No')]);
      expect(results).toEqual([true, true]);
      expect(plugin.data.get('IsLoggedIn')).toBe('No');
    });

    it('resolves a write only once the store holds the value, and logs it', async () => {
      const { storage, plugin } = setup(true);
      const written = storage.set('IsAdminLoggedIn', 'Yes');
      // The write has been issued, but the fake fills its map only when its timer fires, so
      // nothing can be there yet.
      expect(plugin.data.has('IsAdminLoggedIn')).toBe(false);
      expect(await written).toBe(true);
      expect(plugin.data.get('IsAdminLoggedIn')).toBe('Yes');
      expect(console.log).toHaveBeenCalledWith('Stored item!');
    });

    it('a failed write answers false, is logged, keeps the old value and does not stop later calls', async () => {
      const { storage, plugin } = setup(true);
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      plugin.data.set('customer', '{"customerid":1}');
      plugin.failWrites = true;
      expect(await storage.set('customer', '')).toBe(false);
      expect(error).toHaveBeenCalledWith('Error storing item', expect.objectContaining({ message: 'disk full' }));
      plugin.failWrites = false;
      // Works because the queue keeps a copy of each result with its rejection swallowed;
      // otherwise the failed write would make every later call reject without running.
      expect(await storage.get('customer')).toBe('{"customerid":1}');
      expect(await storage.set('customer', '')).toBe(true);
    });

    it('a failed read rejects, so callers that act on failure can, and is logged', async () => {
      const { storage, plugin } = setup(true);
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      plugin.failReads = true;
      // A write reports failure as false, but a read rethrows: null would look the same as nothing
      // stored.
      await expect(storage.get('IsAdminLoggedIn')).rejects.toThrow('read failed');
      expect(error).toHaveBeenCalled();
      plugin.failReads = false;
      expect(await storage.get('IsAdminLoggedIn')).toBeNull();
    });

    it('never touches browser storage', async () => {
      const { storage } = setup(true);
      await storage.set('wishlist', '[]');
      expect(localStorage.getItem('wishlist')).toBeNull();
    });
  });

  describe('in a browser', () => {
    it('a write is applied before the caller continues', async () => {
      const { storage } = setup(false);
      // In a browser `set` reaches localStorage before its first await, so the value is there even
      // though the promise has not been awaited.
      const written = storage.set('selected_cat', '{"catid":3}');
      expect(localStorage.getItem('selected_cat')).toBe('{"catid":3}');
      expect(await written).toBe(true);
    });

    it('a write the browser refuses answers false and is logged', async () => {
      const { storage } = setup(false);
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      // `setItem` is defined on the prototype, so replacing it there affects the service's own
      // calls on localStorage.
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw new Error('QuotaExceededError');
      });
      expect(await storage.set('bill_entries', '[]')).toBe(false);
      expect(error).toHaveBeenCalledWith('Error storing item', expect.any(Error));
    });
  });
});
