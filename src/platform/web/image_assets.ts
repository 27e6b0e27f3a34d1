import type { ImageAssets } from '../platform';

/** Images from the app's public files, loaded the way an `<img>` would load them. */
export class WebImageAssets implements ImageAssets {
  constructor(private readonly base: string = import.meta.env.BASE_URL) {}

  loadImage(path: string): Promise<string> {
    // Only a plain relative path under the public files: no scheme, no host, no climbing out.
    if (!/^[A-Za-z0-9_-]+(\/[A-Za-z0-9_.-]+)*$/.test(path) || path.split('/').includes('..')) {
      return Promise.reject(new Error(`Not an asset path: ${path}`));
    }
    const url = `${this.base.endsWith('/') ? this.base : `${this.base}/`}${path}`;
    return new Promise((resolve, reject) => {
      const image = new Image();
      image.onload = () => (image.naturalWidth > 0 ? resolve(url) : reject(new Error(`Empty image: ${path}`)));
      image.onerror = () => reject(new Error(`Missing image: ${path}`));
      image.src = url;
    });
  }
}
