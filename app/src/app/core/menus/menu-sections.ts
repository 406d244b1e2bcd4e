import { DestroyRef, Signal, computed, inject, signal } from '@angular/core';
import { EventBus } from '../events/event-bus.service';

export interface MenuSections {
  /** The key of the section shown, or null before a menu sub-entry chose one. */
  readonly section: Signal<string | null>;
  /** The screen's title: the chosen section's title, or the start title. */
  readonly title: Signal<string>;
}

/**
 * For a screen whose sections the side menu's sub-entries choose: answers `subcat:clicked`
 * with one of `sections`' keys by showing that section, ignores other keys, and stops
 * listening when the screen goes. Call it when the screen is created.
 */
export function menuSections(startTitle: string, sections: Readonly<Record<string, string>>): MenuSections {
  const section = signal<string | null>(null);
  const unsubscribe = inject(EventBus).subscribe('subcat:clicked', (key?: string) => {
    if (typeof key === 'string' && Object.hasOwn(sections, key)) section.set(key);
  });
  inject(DestroyRef).onDestroy(unsubscribe);
  const title = computed(() => {
    const key = section();
    return key === null ? startTitle : sections[key];
  });
  return { section: section.asReadonly(), title };
}
