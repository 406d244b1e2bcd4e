/*
 * Drives a small host screen to check how choosing a section changes what is shown. A choice
 * arrives as a `subcat:clicked` event or a click on a link; `screenSections` then updates its
 * signals and calls back, and the view creates the chosen component. The two sections here record
 * their construction in the shared `created` array, so a test can count how often one really ran.
 * `setup` comes first in each test because it replaces that array.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../events/event-bus.service';
import { SectionViewComponent } from './section-view.component';
import { screenSections, withComponents } from './sections';

/**
 * The constructors push to whichever array this variable holds at that moment, so entries from an
 * earlier test never show up in a later one.
 */
let created: string[] = [];

@Component({ selector: 'app-items-section', template: `<p class="items">items</p>` })
class ItemsSection {
  constructor() {
    created.push('items');
  }
}

@Component({ selector: 'app-prices-section', template: `<p class="prices">prices</p>` })
class PricesSection {
  constructor() {
    created.push('prices');
  }
}

/**
 * `as const` keeps the keys as literal types, so `withComponents` accepts only these three as
 * component keys. The menu text and heading differ for QuickPriceEdit, which lets a test tell
 * which of the two was rendered.
 */
const TABLE = [
  { key: 'ManageItems', menu: 'Manage Items', heading: 'Manage Items' },
  { key: 'QuickPriceEdit', menu: 'Prices', heading: 'Quick Price Edit' },
  { key: 'ManageBanners', menu: 'Banners', heading: 'Manage Banners' },
] as const;

@Component({
  imports: [SectionViewComponent],
  template: `<app-section-view [sections]="sections"><h2 sectionHeading>{{ sections.title() }}</h2></app-section-view>`,
})
class Screen {
  readonly opened: string[] = [];
  /**
   * Has to run while the component is being constructed, because `screenSections` calls `inject`.
   * ManageBanners gets no component here and so plays the section still to be built.
   */
  readonly sections = screenSections(
    'Manage Products',
    withComponents(TABLE, { ManageItems: ItemsSection, QuickPriceEdit: PricesSection }),
    (key) => this.opened.push(key),
  );
  readonly events = inject(EventBus);
}

function setup() {
  created = [];
  const fixture = TestBed.createComponent(Screen);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const screen = fixture.componentInstance;
  const choose = (key: string) => {
    screen.events.publish('subcat:clicked', key);
    fixture.detectChanges();
  };
  const texts = (selector: string) => [...el.querySelectorAll(selector)].map((e) => e.textContent!.trim());
  return { fixture, el, screen, choose, texts };
}

describe('a sectioned screen', () => {
  it('starts with its start title and no section, and shows the chosen section with its heading', () => {
    const t = setup();
    expect([t.texts('h2'), created]).toEqual([['Manage Products'], []]);
    expect(t.texts('.view-link')).toEqual(['Manage Items', 'Prices', 'Banners']);
    t.choose('QuickPriceEdit');
    expect([t.texts('h2'), t.texts('.prices'), t.texts('.view-link.active')]).toEqual([
      ['Quick Price Edit'],
      ['prices'],
      ['Prices'],
    ]);
  });

  it('runs the open section again when it is chosen again, by the menu or by its link', () => {
    const t = setup();
    t.choose('ManageItems');
    t.choose('ManageItems');
    // The first link belongs to ManageItems, since the links follow the table's order. Three
    // choices give three constructions but one `.items` element: each new instance replaces the
    // last.
    t.el.querySelector<HTMLElement>('.view-link')!.click();
    t.fixture.detectChanges();
    expect(t.screen.opened).toEqual(['ManageItems', 'ManageItems', 'ManageItems']);
    expect(created).toEqual(['items', 'items', 'items']);
    expect(t.el.querySelectorAll('.items')).toHaveLength(1);
  });

  it('ignores keys of other screens, and shows only the heading of a section still to be built', () => {
    const t = setup();
    // This key is not in TABLE, so `open` returns before it touches a signal or calls back.
    t.choose('ShowDeliveries');
    expect([t.screen.sections.section(), t.screen.opened]).toEqual([null, []]);
    t.choose('ManageBanners');
    expect([t.texts('h2'), created]).toEqual([['Manage Banners'], []]);
  });

  it('stops listening when the screen goes', () => {
    const t = setup();
    t.fixture.destroy();
    // The bus is still usable after the screen is gone; without the unsubscribe on destroy this
    // would add a key to `opened`.
    t.screen.events.publish('subcat:clicked', 'ManageItems');
    expect(t.screen.opened).toEqual([]);
  });
});
