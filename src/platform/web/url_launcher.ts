import type { UrlLauncher } from '../platform';
import { isOpenableUrl } from '../url_policy';

export class WebUrlLauncher implements UrlLauncher {
  async openExternal(url: string): Promise<boolean> {
    if (!isOpenableUrl(url)) return false;
    // Without opener and referrer the opened page cannot reach back into the app.
    window.open(url.trim(), '_blank', 'noopener,noreferrer');
    return true;
  }
}
