/*
 * Builds the requests for the store's settings, banners, pictures, areas, slots, coupons and about
 * entries. Four small helpers fix the HTTP method, and each call adds its path, its body and the
 * type expected back. That type is asserted and not checked, so it must be kept in step with the
 * server by hand. Failures come back as results from the client, so callers test `ok` before
 * reading `data`.
 */
import type { ApiResult, DeskClient } from './result';
import type {
  AboutBody,
  AboutEntryRecord,
  AreaRecord,
  BannerBody,
  BannerRecord,
  BannerStrip,
  CouponBody,
  CouponRecord,
  SlotRecord,
  StoreSettingsRecord,
  SupportRecord,
  UploadedPicture,
} from './settings-records';

/** The owner's settings requests, paths relative to /desk/api/. */
export function createSettingsEndpoints(client: DeskClient) {
  const get = <T>(path: string): Promise<ApiResult<T>> => client.request<T>('GET', path);
  // The body is a required argument here and in `post`, so a change that forgets it does not
  // compile.
  const put = <T>(path: string, body: unknown): Promise<ApiResult<T>> => client.request<T>('PUT', path, body);
  const post = <T>(path: string, body: unknown): Promise<ApiResult<T>> => client.request<T>('POST', path, body);
  const remove = (path: string): Promise<ApiResult<unknown>> => client.request('DELETE', path);
  return {
    storeSettings: () => get<StoreSettingsRecord>('settings'),
    // Only the keys given are sent: `{ lowStock: 5 }` goes out as just that, and a key set to
    // undefined is dropped by JSON. The answer is typed as the full record.
    saveStoreSettings: (change: Partial<StoreSettingsRecord>) => put<StoreSettingsRecord>('settings', change),
    support: () => get<SupportRecord>('settings/support'),
    saveSupport: (support: SupportRecord) => put<SupportRecord>('settings/support', support),

    banners: () => get<{ banners: BannerRecord[] }>('settings/banners'),
    addBanner: (banner: BannerBody) => post<BannerRecord>('settings/banners', banner),
    saveBanner: (id: number, banner: BannerBody) => put<BannerRecord>(`settings/banners/${id}`, banner),
    // Sends the ids of one strip in the order wanted. "order" sits where the other banner paths
    // have an id; as ids are numbers, the two cannot collide.
    orderBanners: (strip: BannerStrip, ids: number[]) => put<{ banners: BannerRecord[] }>('settings/banners/order', { strip, ids }),
    removeBanner: (id: number) => remove(`settings/banners/${id}`),
    /** The raw file: the server tells a JPEG, PNG or WebP by its content. */
    uploadPicture: (file: Blob) => post<UploadedPicture>('pictures', file),

    areas: () => get<{ areas: AreaRecord[] }>('settings/areas'),
    addArea: (name: string) => post<AreaRecord>('settings/areas', { name }),
    renameArea: (id: number, name: string) => put<AreaRecord>(`settings/areas/${id}`, { name }),
    removeArea: (id: number) => remove(`settings/areas/${id}`),
    slots: () => get<{ slots: SlotRecord[] }>('settings/slots'),
    addSlot: (label: string, hour: number) => post<SlotRecord>('settings/slots', { label, hour }),
    // Label and hour go together, so a caller changing one must pass the current value of the
    // other.
    saveSlot: (id: number, label: string, hour: number) => put<SlotRecord>(`settings/slots/${id}`, { label, hour }),
    removeSlot: (id: number) => remove(`settings/slots/${id}`),

    coupons: () => get<{ coupons: CouponRecord[] }>('settings/coupons'),
    addCoupon: (coupon: CouponBody) => post<CouponRecord>('settings/coupons', coupon),
    saveCoupon: (id: number, coupon: CouponBody) => put<CouponRecord>(`settings/coupons/${id}`, coupon),
    // Sends the flag alone on a path of its own, so switching a coupon cannot overwrite its other
    // fields with stale ones.
    switchCoupon: (id: number, active: boolean) => put<CouponRecord>(`settings/coupons/${id}/active`, { active }),

    aboutEntries: () => get<{ entries: AboutEntryRecord[] }>('settings/about'),
    addAboutEntry: (entry: AboutBody) => post<AboutEntryRecord>('settings/about', entry),
    saveAboutEntry: (id: number, entry: AboutBody) => put<AboutEntryRecord>(`settings/about/${id}`, entry),
    // The ids go in the order wanted, and the answer is typed as the whole list, so a caller can
    // replace its own.
    orderAboutEntries: (ids: number[]) => put<{ entries: AboutEntryRecord[] }>('settings/about/order', { ids }),
    removeAboutEntry: (id: number) => remove(`settings/about/${id}`),
  };
}
