/*
 * Checks that each part of the page's JSON block is handed out at most once and only while the
 * page is young. The reader keeps its parsed block and taken parts in module state, so the helper
 * clears both before a test places its own block, and again afterwards.
 */
import { FIRST_DATA_ID, resetFirstData, takeFirstData } from './first-data';

function pageBrings(text: string | null): void {
  document.getElementById(FIRST_DATA_ID)?.remove();
  resetFirstData();
  if (text === null) return;
  const block = document.createElement('script');
  block.type = 'application/json';
  block.id = FIRST_DATA_ID;
  block.textContent = text;
  document.head.append(block);
}

describe('the first data the page brings', () => {
  // a page just opened (the test runner's own clock may be far on)
  beforeEach(() => vi.spyOn(performance, 'now').mockReturnValue(1000));
  afterEach(() => {
    pageBrings(null);
    vi.restoreAllMocks();
  });

  // An empty list still counts as brought data, while the absent shopSettings gives undefined.
  it('answers the first read of each part once; later reads ask the server', () => {
    pageBrings(JSON.stringify({ settings: { base: '' }, categories: [{ catid: 1 }], banners: [] }));
    expect(takeFirstData('categories')).toEqual([{ catid: 1 }]);
    expect(takeFirstData('categories')).toBeUndefined();
    expect(takeFirstData('banners')).toEqual([]);
    expect(takeFirstData('settings')).toEqual({ base: '' });
    expect(takeFirstData('shopSettings')).toBeUndefined();
  });

  it.each([
    ['no block', null],
    ['a block that is not JSON', '{"categories": ['],
    ['a block that is a list', '[1, 2]'],
  ])('%s brings nothing', (_what, text) => {
    pageBrings(text);
    expect(takeFirstData('categories')).toBeUndefined();
  });

  it('a page open for a while brings nothing any more', () => {
    pageBrings(JSON.stringify({ categories: [] }));
    // 60,000 ms is past the 15,000 ms limit, so even a part never taken gives undefined.
    vi.spyOn(performance, 'now').mockReturnValue(60_000);
    expect(takeFirstData('categories')).toBeUndefined();
  });
});
