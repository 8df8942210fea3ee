/** The absolute addresses of the pictures, built on the address the server is reached at. */
export interface ImageRef {
  url: string;
  murl?: string;
}

/** The three sizes of an uploaded picture. */
export interface UploadedUrls {
  large: string;
  medium: string;
  small: string;
}

export interface PictureUrls {
  /** A product's picture as lists, the cart and orders show it (an uploaded one: 600 px). */
  product(key: string): string;
  /** A product's picture on its own page and in the full-screen viewer (an uploaded one: 1200 px). */
  productLarge(key: string): string;
  /** A category's round icon (an uploaded one: 300 px). */
  category(key: string): string;
  /** A banner across the home screen (an uploaded one: 1200 px). */
  banner(key: string): string;
  /** An about-us picture with its smaller version (an uploaded one: 1200 and 600 px). */
  about(key: string): Required<ImageRef>;
  /** Every size of an uploaded picture; a drawn picture's one address three times. */
  sizes(key: string, kind?: DrawnKind): UploadedUrls;
}

type DrawnKind = 'product' | 'category' | 'banner' | 'about';

/**
 * Uploaded pictures are named by 32 hex digits of their content's hash; the demo's drawn pictures by words and dashes
 * ("cat-fresh-vegetables"), which never look like that.
 */
export const isUploadedKey = (key: string): boolean => /^[0-9a-f]{32}$/.test(key);

/** The file name under /img/up/ of an uploaded picture's size. */
export const uploadedFile = (key: string, size: number): string => `${key}-${size}.webp`;

export function pictureUrls(publicUrl: string): PictureUrls {
  const base = publicUrl.replace(/\/+$/, '');
  const drawn = (kind: string, file: string): string => `${base}/img/${kind}/${encodeURIComponent(file)}.svg`;
  const uploaded = (key: string, size: number): string => `${base}/img/up/${uploadedFile(key, size)}`;
  const either =
    (kind: DrawnKind, size: number) =>
    (key: string): string =>
      isUploadedKey(key) ? uploaded(key, size) : drawn(kind, key);
  return {
    product: either('product', 600),
    productLarge: either('product', 1200),
    category: either('category', 300),
    banner: either('banner', 1200),
    about: (key) =>
      isUploadedKey(key)
        ? { url: uploaded(key, 1200), murl: uploaded(key, 600) }
        : { url: drawn('about', key), murl: drawn('about', `${key}-m`) },
    sizes(key, kind = 'product') {
      if (!isUploadedKey(key)) {
        const url = drawn(kind, key);
        return { large: url, medium: url, small: url };
      }
      return { large: uploaded(key, 1200), medium: uploaded(key, 600), small: uploaded(key, 300) };
    },
  };
}
