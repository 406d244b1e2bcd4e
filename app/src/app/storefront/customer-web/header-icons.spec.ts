/*
 * Keeps the copied icon strings equal to ionicons' own, with no further exports.
 */
import * as ionicons from 'ionicons/icons';
import * as header from './header-icons';

describe('the storefront header icons', () => {
  it('are the icon set’s own cart and search', () => {
    expect(header).toEqual({ cart: ionicons.cart, search: ionicons.search });
  });
});
