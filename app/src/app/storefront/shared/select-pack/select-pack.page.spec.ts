/*
 * Tests the pack chooser inside a real ion-popover element whose dismiss is a mock, since the
 * chooser finds its popover by walking up the DOM. What dismiss receives is the chooser's result.
 */
import { TestBed } from '@angular/core/testing';
import type { Item, Pack } from '../../../core/records';
import { CLOSE_AFTER_TAP_MS, SelectPackPage } from './select-pack.page';

const quarter: Pack = { packageid: 21, qty: 0.25 };
const half: Pack = { packageid: 22, qty: 0.5 };

async function open(item: Item) {
  const fixture = TestBed.createComponent(SelectPackPage);
  fixture.componentRef.setInput('itemData', item);
  // The chooser closes the popover it sits in.
  const popover = document.createElement('ion-popover') as unknown as HTMLElement & {
    dismiss: ReturnType<typeof vi.fn>;
  };
  popover.dismiss = vi.fn(async () => true);
  document.body.appendChild(popover);
  popover.appendChild(fixture.nativeElement);
  // Waits until the rows are rendered in their new place under the popover.
  await fixture.whenStable();
  const rows = () => Array.from(fixture.nativeElement.querySelectorAll('.pack-row') as NodeListOf<HTMLElement>);
  return { page: fixture.componentInstance, fixture, popover, rows };
}

describe('SelectPackPage', () => {
  afterEach(() => vi.useRealTimers());

  // Row prices are 50 × 0.25 = 12.5 and 50 × 0.5 = 25. The stored packageid is the text '22' while
  // the pack's is the number 22, and they must still match.
  it('lists automatic packs priced from the item and highlights a pack brought back from storage', async () => {
    const t = await open({
      itemid: 1,
      price: 50,
      qty: 1,
      unit: 'kg',
      packoption: 'pack_auto',
      packs: [quarter, half],
      selectedPack: { packageid: '22', qty: 0.5 },
    });
    expect(t.rows().map((r) => r.textContent!.trim())).toEqual(['₹12.5 / 0.25 kg', '₹25 / 0.5 kg']);
    expect(t.rows().map((r) => r.getAttribute('fill'))).toEqual(['outline', 'solid']);
  });

  it('closes 500 ms after the first tap with the pack tapped last, once', async () => {
    const t = await open({ itemid: 1, price: 50, qty: 1, unit: 'kg', packoption: 'pack_auto', packs: [quarter, half] });
    vi.useFakeTimers();
    t.page.PackSelected(half);
    vi.advanceTimersByTime(200);
    t.page.PackSelected(quarter);
    // The taps at 0 and 200 ms set timers for 500 and 700 ms. This step reaches 500, where the
    // first timer closes with the later tap's pack; the second then finds the chooser closed.
    vi.advanceTimersByTime(CLOSE_AFTER_TAP_MS - 200);
    expect(t.popover.dismiss.mock.calls).toEqual([[quarter]]);
    vi.advanceTimersByTime(CLOSE_AFTER_TAP_MS);
    expect(t.popover.dismiss).toHaveBeenCalledTimes(1);
  });

  it('" X " hands back the current pack at once, or nothing for an item without packs', async () => {
    const t = await open({
      itemid: 1,
      price: 54,
      qty: 1,
      unit: 'l',
      packoption: 'pack_manual',
      packs: [{ packageid: 5, qty: 500, price: 28, unit: 'ml' }],
    });
    t.page.CancelClicked();
    expect(t.popover.dismiss).toHaveBeenCalledWith({ packageid: 5, qty: 500, price: 28, unit: 'ml' });

    // With no packs nothing is highlighted, and closeModal turns that null into undefined.
    const bare = await open({ itemid: 2, packoption: 'pack_manual', packs: [] });
    expect(bare.rows()).toEqual([]);
    bare.page.CancelClicked();
    expect(bare.popover.dismiss).toHaveBeenCalledWith(undefined);
  });
});
