/** The absolute addresses of the generated pictures, built on the address the server is reached at. */
export interface ImageRef {
  url: string;
  murl?: string;
}

export interface PictureUrls {
  product(key: string): string;
  category(key: string): string;
  banner(key: string): string;
  /** An about-us picture with its smaller version. */
  about(key: string): Required<ImageRef>;
}

export function pictureUrls(publicUrl: string): PictureUrls {
  const base = publicUrl.replace(/\/+$/, '');
  const url = (kind: string, file: string): string => `${base}/img/${kind}/${encodeURIComponent(file)}.svg`;
  return {
    product: (key) => url('product', key),
    category: (key) => url('category', key),
    banner: (key) => url('banner', key),
    about: (key) => ({ url: url('about', key), murl: url('about', `${key}-m`) }),
  };
}
