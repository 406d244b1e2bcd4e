// A list that the product pages share only through one stored key: each page holds its own copy,
// reads it again on entry and writes it back whole after every change.

import { inject, signal } from '@angular/core';
import { DeviceStorage } from '../../core/storage/device-storage.service';
import type { StoredKey } from '../../core/storage/stored-keys';

/**
 * One page's copy of a stored list. Made in an injection context (a service's field). Until the
 * entry read has answered, the copy may be older than what is stored, and a change would write
 * that old copy over it; so changes are refused until then.
 */
export class StoredList<T> {
  private readonly storage = inject(DeviceStorage);
  private readonly entries = signal<T[]>([]);
  private readonly loaded = signal(false);
  private reads = 0;

  /** The page's copy, in stored order. */
  readonly list = this.entries.asReadonly();
  /** False from the start of an entry read until it answers. */
  readonly ready = this.loaded.asReadonly();

  /** `what` names the list in the log when its stored text cannot be read. */
  constructor(
    readonly key: StoredKey,
    private readonly what: string,
  ) {}

  /**
   * The entry read: a stored list replaces the copy; absent, or unreadable, keeps it. Resolves
   * true once this read is the one that settled the copy, false when a later entry overtook it.
   */
  async load(): Promise<boolean> {
    const ticket = ++this.reads;
    this.loaded.set(false);
    try {
      const stored = await this.storage.getJson<T[]>(this.key);
      if (ticket === this.reads && Array.isArray(stored)) this.entries.set(stored);
    } catch (err) {
      // A failed read leaves the page's copy; changes go on from it.
      console.error(`Could not read the ${this.what}`, err);
    }
    if (ticket !== this.reads) return false;
    this.loaded.set(true);
    return true;
  }

  /** Applies a change to the copy and stores the whole list; false (nothing changed) before the entry read answered. */
  change(next: (list: readonly T[]) => T[]): boolean {
    if (!this.loaded()) return false;
    this.entries.set(next(this.entries()));
    void this.save();
    return true;
  }

  /** Writes the whole copy; resolves true once stored. */
  save(): Promise<boolean> {
    return this.storage.set(this.key, JSON.stringify(this.entries()));
  }
}
