/*
 * Checks that a srcset comes back for a name of 24 hex digits with a still-picture extension,
 * keeping whatever folder or host precedes it, while a logo, a bare folder and a .gif give null.
 */
import { cardSrcset } from './card-picture';

describe('cardSrcset', () => {
  it.each([
    [
      '/phps/Images/0123456789abcdef01234567.png',
      '/phps/Images/0123456789abcdef01234567-240.webp 240w, /phps/Images/0123456789abcdef01234567-480.webp 480w',
    ],
    [
      'https://shop.example/phps/Images/0123456789abcdef01234567.jpg',
      'https://shop.example/phps/Images/0123456789abcdef01234567-240.webp 240w, https://shop.example/phps/Images/0123456789abcdef01234567-480.webp 480w',
    ],
    ['assets/logo.png', null],
    ['/phps/Images/', null],
    ['/phps/Images/0123456789abcdef01234567.gif', null],
  ])('%s', (src, srcset) => {
    expect(cardSrcset(src)).toBe(srcset);
  });
});
