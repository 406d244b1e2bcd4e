import { DestroyRef, Signal, Type, computed, inject, signal } from '@angular/core';
import { EventBus } from '../events/event-bus.service';
import type { NavSection } from '../menus/navigation';

/** A section of a sectioned screen: its entry in the navigation table and the component it shows. */
export interface Section<K extends string = string> extends NavSection<K> {
  /** Absent while the section is still to be built: the screen then shows only its heading. */
  readonly component?: Type<unknown>;
}

export interface Sections<K extends string = string> {
  readonly list: readonly Section<K>[];
  /** The key of the section shown, or null before one was chosen. */
  readonly section: Signal<K | null>;
  readonly current: Signal<Section<K> | null>;
  /** The screen's title: the section's heading, or the start title. */
  readonly title: Signal<string>;
  /** Counts choices, the open section's own included; the section view creates its component afresh at each. */
  readonly entry: Signal<number>;
  /** Shows the section of `key` (again, if it is open); other keys are ignored. */
  open(key: string): void;
}

/**
 * The switch of a screen with several sections. Each section is its own standalone component;
 * the screen only chooses which one shows, through the menu's `subcat:clicked` key and the links
 * of `<app-section-view>`. Choosing the open section runs it again: `onOpen` is called and the
 * section's component is created anew, so a section loads in its constructor.
 *
 *   readonly sections = screenSections('Manage Products', withComponents(PRODUCT_SECTIONS, {
 *     ManageItems: ItemsSection, ...
 *   }));
 *   <app-section-view [sections]="sections"><h2 sectionHeading>{{ sections.title() }}</h2></app-section-view>
 *
 * Call it when the screen is created; it stops listening when the screen goes.
 */
export function screenSections<K extends string>(
  startTitle: string,
  list: readonly Section<K>[],
  onOpen?: (key: K) => void,
): Sections<K> {
  const section = signal<K | null>(null);
  const entry = signal(0);
  const open = (key: string) => {
    const chosen = list.find((s) => s.key === key);
    if (!chosen) return;
    section.set(chosen.key);
    entry.update((n) => n + 1);
    onOpen?.(chosen.key);
  };
  const unsubscribe = inject(EventBus).subscribe('subcat:clicked', open);
  inject(DestroyRef).onDestroy(unsubscribe);
  const current = computed(() => list.find((s) => s.key === section()) ?? null);
  const title = computed(() => current()?.heading ?? startTitle);
  return { list, section: section.asReadonly(), current, title, entry: entry.asReadonly(), open };
}

/** The navigation table's sections of a screen with the components that show them. */
export function withComponents<K extends string>(
  sections: readonly NavSection<K>[],
  components: Partial<Record<K, Type<unknown>>>,
): Section<K>[] {
  return sections.map((s) => ({ ...s, component: components[s.key] }));
}
