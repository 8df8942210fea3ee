import type { PageRequest } from './page-request';
import type {
  AboutEntry,
  Address,
  AddressBook,
  AddressEdit,
  CancelPaymentRequest,
  CartRequirements,
  CheckoutData,
  CustomerProfile,
  DiscountReply,
  DiscountRequest,
  EmailConfirmationReply,
  EmailConfirmationRequest,
  InstaPayment,
  MessageRecord,
  NotifyMeRequest,
  Order,
  OrderRequest,
  OrdersPage,
  PasswordChange,
  PasswordReminderRequest,
  PaytmPayment,
  PlacedOrder,
  Product,
  ProductsPage,
  ProfileData,
  ProfileSaved,
  RegistrationData,
  RegistrationRecord,
  SearchPage,
  SearchRequest,
  SignInReply,
  SignInRequest,
  SignOutRequest,
  StoreSettings,
  SupportInfo,
  WebPushKey,
  WebPushSubscriptionRequest,
} from './records';
import type { ApiClient, Method, RequestOptions } from './result';

/** A path parameter as its text; identifiers are digits, and anything else cannot leave the path. */
const param = (value: string) => encodeURIComponent(value);

/**
 * Every request the app makes: one function per endpoint, with the path exactly as the backend
 * expects it (trailing slashes included). A reply that is not read is typed `unknown`.
 */
export function createEndpoints(client: ApiClient) {
  const request = <T>(method: Method, path: string, body?: unknown, options?: RequestOptions) => client.request<T>(method, path, body, options);
  return {
    catban: () => request<StoreSettings>('GET', 'api/catban'),
    /** Category 0 is the home screen's list, the only one with `allfeatprods`. */
    productsbycat: (id: string, page: PageRequest) => request<ProductsPage>('PUT', `api/productsbycat/${param(id)}`, page),
    /** The first page of a search. */
    searchproducts: (body: SearchRequest) => request<SearchPage>('POST', 'api/searchproducts', body),
    /** Later pages of a search go to the path with the trailing slash. */
    searchproductsMore: (body: SearchRequest) => request<SearchPage>('POST', 'api/searchproducts/', body),
    product: (id: string) => request<Product>('GET', `api/product/${param(id)}`),
    cartreq: () => request<CartRequirements>('GET', 'api/cartreq'),
    discountcode: (body: DiscountRequest) => request<DiscountReply>('POST', 'api/discountcode', body),
    getadd: (custId: string) => request<CheckoutData>('GET', `api/getadd/${param(custId)}`),
    /** The order endpoints take an idempotency key, so that a retried order is placed once. */
    placeorder: (body: OrderRequest, options?: RequestOptions) => request<PlacedOrder>('POST', 'api/placeorder', body, options),
    placeinstaorder: (body: OrderRequest, options?: RequestOptions) => request<InstaPayment>('POST', 'api/placeinstaorder', body, options),
    placepaytmorder: (body: OrderRequest, options?: RequestOptions) => request<PaytmPayment>('POST', 'api/placepaytmorder', body, options),
    cancelpayorder: (body: CancelPaymentRequest) => request<unknown>('POST', 'api/cancelpayorder/', body),
    logincust: (body: SignInRequest) => request<SignInReply>('POST', 'api/logincust', body),
    /** The reply is a plain-text message. */
    forpwdbuild: (body: PasswordReminderRequest) => request<string>('POST', 'api/forpwdbuild', body),
    logout: (custId: string, body: SignOutRequest) => request<unknown>('PUT', `api/logout/${param(custId)}`, body),
    regreq: () => request<RegistrationData>('GET', 'api/regreq'),
    confirmemail: (body: EmailConfirmationRequest) => request<EmailConfirmationReply>('POST', 'api/confirmemail', body),
    savecust: (body: RegistrationRecord) => request<unknown>('POST', 'api/savecust', body),
    /** Read under the session's `CustId`, saved under the profile's own `Id`. */
    getProfile: (custId: string) => request<ProfileData>('GET', `api/profile/${param(custId)}`),
    saveProfile: (id: string, profile: CustomerProfile) => request<ProfileSaved>('PUT', `api/profile/${param(id)}`, profile),
    changepwd: (custId: string, body: PasswordChange) => request<unknown>('PUT', `api/changepwd/${param(custId)}`, body),
    manageaddress: (custId: string) => request<AddressBook>('GET', `api/manageaddress/${param(custId)}`),
    editaddress: (id: string) => request<AddressEdit>('GET', `api/editaddress/${param(id)}`),
    saveaddress: (id: string, address: Address) => request<unknown>('PUT', `api/saveaddress/${param(id)}`, address),
    savenewaddress: (address: Address) => request<unknown>('POST', 'api/savenewaddress/', address),
    /** Deleting is a PUT with the empty record, not a DELETE. */
    deladdress: (id: string) => request<unknown>('PUT', `api/deladdress/${param(id)}`, {}),
    getorders: (custId: string, page: PageRequest) => request<OrdersPage>('PUT', `api/getorders/${param(custId)}`, page),
    /** Cancels a pending order, sent back whole as it was listed. */
    canplacedord: (order: Order) => request<unknown>('POST', 'api/canplacedord', order),
    supportinfo: () => request<SupportInfo>('GET', 'api/supportinfo'),
    contactus: (body: MessageRecord) => request<unknown>('POST', 'api/contactus', body),
    feedback: (body: MessageRecord) => request<unknown>('POST', 'api/feedback', body),
    about: () => request<AboutEntry[]>('GET', 'api/about'),
    aboutEntry: (id: string) => request<AboutEntry>('GET', `api/about/${param(id)}`),
    /** The store mails the customer once when the option is back in stock. */
    notifyme: (body: NotifyMeRequest) => request<{ msg?: unknown }>('POST', 'api/notifyme', body),
    /** The key the browser build subscribes for Web Push with. */
    webpushkey: () => request<WebPushKey>('GET', 'api/webpush/key'),
    /** Keeps this browser's Web Push subscription for the customer; answers 204. */
    savewebpush: (custId: string, subscription: WebPushSubscriptionRequest) => request<unknown>('PUT', `api/webpush/${param(custId)}`, subscription),
  };
}

export type Endpoints = ReturnType<typeof createEndpoints>;
