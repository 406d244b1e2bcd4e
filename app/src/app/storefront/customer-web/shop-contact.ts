// The shop's own texts in the storefront footer; one build serves one shop's footer.
import type { ShopContact } from '@common/storefront';

export const SHOP_DESCRIPTION =
  'Quindro brings fresh fruit, vegetables, dairy and daily needs from your neighbourhood shop to your door. ' +
  'Order through our mobile app, on WhatsApp at 9000000000 or on our website.';

export const SHOP_CONTACT: ShopContact = {
  address1: 'Shop 4, Market Road, Shivajinagar',
  address2: 'Pune, Maharashtra 411005',
  phones: ['9000000000', '9000000003'],
  email: 'hello@quindro.example',
};
