export { addProductToCart } from './add-product-to-cart';
export { parseLeadingNumber, toNumber } from './cart-numbers';
export {
  appendLines,
  applyCouponGranted,
  changeQuantity,
  chooseDeliveryDay,
  chooseTimeSlot,
  couponRefused,
  removeDiscount,
  removeLine,
  typeCouponCode,
} from './cart-operations';
export { buildCartLine, optionLabel } from './cart-record';
export type { Cart, CartLine, CartService, SharedCart } from './cart-types';
export { freeDeliveryNudge, freeDeliveryShortfall } from './free-delivery';
