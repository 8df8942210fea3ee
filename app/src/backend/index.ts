export type { Cart, CartLine } from './cart-records';
export { OFFLINE_MESSAGE } from './connectivity';
export type { Endpoints } from './endpoints';
export { jsonTextMessage, msgFieldMessage, plainTextMessage } from './error-message';
export { PAGE_LENGTH, hasMorePages } from './page-request';
export type {
  AboutEntry,
  Address,
  Area,
  Category,
  CustomerProfile,
  CustomerSession,
  EmailConfirmationRequest,
  ImageRef,
  MessageRecord,
  NumberOrText,
  Order,
  PasswordChange,
  PickupSlot,
  Product,
  ProductOption,
  RegistrationData,
  RegistrationRecord,
  SignInRequest,
  StoreSettings,
  SupportInfo,
  TermsRecord,
} from './records';
export type {
  AddressBook,
  AddressEdit,
  CartRequirements,
  CheckoutData,
  DiscountReply,
  EmailConfirmationReply,
  InstaPayment,
  NoticeReply,
  OrdersPage,
  PaytmParams,
  PaytmPayment,
  PlacedOrder,
  ProductsPage,
  ProfileData,
  ProfileSaved,
  SearchPage,
  SignInReply,
} from './reply-records';
export { readResult, replyReaders } from './reply-readers';
export type { OrderCustomer, OrderRequest, PayType } from './request-records';
export type { ApiResult } from './result';
export { isTrueText, looseFlag, parseLeadingNumber, toNumber } from './values';
