import type { ConnectivityService } from '../platform';

/** The browser's own network status and its online/offline events. */
export class WebConnectivity implements ConnectivityService {
  isOnline(): boolean {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  }

  subscribe(listener: (online: boolean) => void): () => void {
    let last = this.isOnline();
    const onChange = (event: Event) => {
      const online = event.type === 'online';
      // Passes changes only, as a repeated event carries no news.
      if (online === last) return;
      last = online;
      listener(online);
    };
    window.addEventListener('online', onChange);
    window.addEventListener('offline', onChange);
    return () => {
      window.removeEventListener('online', onChange);
      window.removeEventListener('offline', onChange);
    };
  }
}
