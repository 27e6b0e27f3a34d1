/*
 * Turns the platform's connectivity callback into an observable state: the constructor takes a
 * first reading and then subscribes, a change of status notifies the listeners, and disposal ends
 * the subscription.
 */
import { platform } from '../../platform';
import { ChangeNotifier } from './change_notifier';
import { createProvider } from './provider_scope';

export enum NetworkStatus {
  online = 'online',
  offline = 'offline',
}

/** Follows the platform's connectivity changes. */
export class ConnectivityNotifier extends ChangeNotifier {
  private _state: NetworkStatus;
  private _sub: (() => void) | null;

  constructor() {
    super();
    const connectivity = platform.connectivity;
    // Starting from the current status lets a start without a network show the offline strip.
    this._state = connectivity.isOnline() ? NetworkStatus.online : NetworkStatus.offline;
    this._sub = connectivity.subscribe((online) => this._set(online ? NetworkStatus.online : NetworkStatus.offline));
  }

  get state(): NetworkStatus {
    return this._state;
  }

  private _set(next: NetworkStatus): void {
    // A repeated report of the same status stops here, so screens redraw only when the status
    // really flips.
    if (next === this._state) return;
    this._state = next;
    this.notifyListeners();
  }

  override dispose(): void {
    // Clearing the handle afterwards makes a second dispose skip the unsubscribe.
    this._sub?.();
    this._sub = null;
    super.dispose();
  }
}

export const connectivityProvider = createProvider('connectivityProvider', () => new ConnectivityNotifier());
