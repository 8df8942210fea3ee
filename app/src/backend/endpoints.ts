import type { PageRequest } from './page-request';
import type {
  Address,
  CancelPaymentRequest,
  CustomerProfile,
  DiscountRequest,
  EmailConfirmationRequest,
  InstaPayment,
  MessageRecord,
  NotifyMeRequest,
  Order,
  OrderRequest,
  PasswordChange,
  PasswordReminderRequest,
  PaytmPayment,
  RegistrationRecord,
  SearchRequest,
  SignInRequest,
  SignOutRequest,
  WebPushSubscriptionRequest,
} from './records';
import type { Reader } from './readers';
import { readResult, replyReaders as reads } from './reply-readers';
import type { ApiClient, Method, RequestOptions } from './result';

/** A path parameter as its text; identifiers are digits, and anything else cannot leave the path. */
const param = (value: string) => encodeURIComponent(value);

/**
 * Every request the app makes: one function per endpoint, with the path exactly as the backend
 * expects it (trailing slashes included). A reply that is not read is typed `unknown`.
 */
export function createEndpoints(client: ApiClient) {
  const request = <T>(method: Method, path: string, body?: unknown, options?: RequestOptions) =>
    client.request<T>(method, path, body, options);
  // A reply a screen reads is read into its record here, once, as it arrives.
  const reading = <T>(read: Reader<T>, method: Method, path: string, body?: unknown, options?: RequestOptions) =>
    client.request<unknown>(method, path, body, options).then((result) => readResult(result, read));
  return {
    catban: () => reading(reads.catban, 'GET', 'api/catban'),
    /** Category 0 is the home screen's list, the only one with `allfeatprods`. */
    productsbycat: (id: string, page: PageRequest) => reading(reads.productsbycat, 'PUT', `api/productsbycat/${param(id)}`, page),
    /** The first page of a search. */
    searchproducts: (body: SearchRequest) => reading(reads.searchproducts, 'POST', 'api/searchproducts', body),
    /** Later pages of a search go to the path with the trailing slash. */
    searchproductsMore: (body: SearchRequest) => reading(reads.searchproducts, 'POST', 'api/searchproducts/', body),
    product: (id: string) => reading(reads.product, 'GET', `api/product/${param(id)}`),
    cartreq: () => reading(reads.cartreq, 'GET', 'api/cartreq'),
    discountcode: (body: DiscountRequest) => reading(reads.discountcode, 'POST', 'api/discountcode', body),
    getadd: (custId: string) => reading(reads.getadd, 'GET', `api/getadd/${param(custId)}`),
    /** The order endpoints take an idempotency key, so that a retried order is placed once. */
    placeorder: (body: OrderRequest, options?: RequestOptions) => reading(reads.placeorder, 'POST', 'api/placeorder', body, options),
    placeinstaorder: (body: OrderRequest, options?: RequestOptions) => request<InstaPayment>('POST', 'api/placeinstaorder', body, options),
    placepaytmorder: (body: OrderRequest, options?: RequestOptions) => request<PaytmPayment>('POST', 'api/placepaytmorder', body, options),
    cancelpayorder: (body: CancelPaymentRequest) => request<unknown>('POST', 'api/cancelpayorder/', body),
    logincust: (body: SignInRequest) => reading(reads.logincust, 'POST', 'api/logincust', body),
    /** The reply is a plain-text message. */
    forpwdbuild: (body: PasswordReminderRequest) => request<string>('POST', 'api/forpwdbuild', body),
    logout: (custId: string, body: SignOutRequest) => request<unknown>('PUT', `api/logout/${param(custId)}`, body),
    regreq: () => reading(reads.regreq, 'GET', 'api/regreq'),
    confirmemail: (body: EmailConfirmationRequest) => reading(reads.confirmemail, 'POST', 'api/confirmemail', body),
    savecust: (body: RegistrationRecord) => request<unknown>('POST', 'api/savecust', body),
    /** Read under the session's `CustId`, saved under the profile's own `Id`. */
    getProfile: (custId: string) => reading(reads.getProfile, 'GET', `api/profile/${param(custId)}`),
    saveProfile: (id: string, profile: CustomerProfile) => reading(reads.saveProfile, 'PUT', `api/profile/${param(id)}`, profile),
    changepwd: (custId: string, body: PasswordChange) => request<unknown>('PUT', `api/changepwd/${param(custId)}`, body),
    manageaddress: (custId: string) => reading(reads.manageaddress, 'GET', `api/manageaddress/${param(custId)}`),
    editaddress: (id: string) => reading(reads.editaddress, 'GET', `api/editaddress/${param(id)}`),
    saveaddress: (id: string, address: Address) => request<unknown>('PUT', `api/saveaddress/${param(id)}`, address),
    savenewaddress: (address: Address) => request<unknown>('POST', 'api/savenewaddress/', address),
    /** Deleting is a PUT with the empty record, not a DELETE. */
    deladdress: (id: string) => request<unknown>('PUT', `api/deladdress/${param(id)}`, {}),
    getorders: (custId: string, page: PageRequest) => reading(reads.getorders, 'PUT', `api/getorders/${param(custId)}`, page),
    /** Cancels a pending order, sent back whole as it was listed. */
    canplacedord: (order: Order) => request<unknown>('POST', 'api/canplacedord', order),
    supportinfo: () => reading(reads.supportinfo, 'GET', 'api/supportinfo'),
    contactus: (body: MessageRecord) => request<unknown>('POST', 'api/contactus', body),
    feedback: (body: MessageRecord) => request<unknown>('POST', 'api/feedback', body),
    about: () => reading(reads.about, 'GET', 'api/about'),
    aboutEntry: (id: string) => reading(reads.aboutEntry, 'GET', `api/about/${param(id)}`),
    /** The store mails the customer once when the option is back in stock. */
    notifyme: (body: NotifyMeRequest) => reading(reads.notifyme, 'POST', 'api/notifyme', body),
    /** The key the browser build subscribes for Web Push with. */
    webpushkey: () => reading(reads.webpushkey, 'GET', 'api/webpush/key'),
    /** Keeps this browser's Web Push subscription for the customer; answers 204. */
    savewebpush: (custId: string, subscription: WebPushSubscriptionRequest) =>
      request<unknown>('PUT', `api/webpush/${param(custId)}`, subscription),
  };
}

export type Endpoints = ReturnType<typeof createEndpoints>;
