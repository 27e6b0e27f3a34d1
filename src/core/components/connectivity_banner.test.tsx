/*
 * Drives the connectivity notifier and the banner through a fake platform service, and checks the
 * file that saveDownloadedFile hands to the share sheet. Each test gets a new FakeConnectivity,
 * installed before a scope reads the provider; setting `online` fixes the starting status, and
 * emit pushes a change to the subscribers. Whether a strip is open is judged by its height, and
 * fake timers stand in for the green strip's 2 s.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, resetPlatform, type ConnectivityService } from '../../platform';
import { NetworkStatus, connectivityProvider } from '../providers/connectivity_notifier';
import { ProviderScope, ProviderScopeRoot } from '../providers/provider_scope';
import { saveDownloadedFile } from '../utils/file_download_io';
import { ConnectivityBanner } from './connectivity_banner';

class FakeConnectivity implements ConnectivityService {
  online = true;
  private listeners = new Set<(online: boolean) => void>();
  /**
   * Arrow fields keep `this` when the functions are passed around on their own.
   */
  isOnline = () => this.online;
  subscribe = (listener: (online: boolean) => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  /**
   * Sets `online` before calling the listeners, so one that asks isOnline gets the new status. It
   * also calls them when the status is unchanged, which the notifier test relies on.
   */
  emit(online: boolean) {
    this.online = online;
    for (const l of this.listeners) l(online);
  }
  get listenerCount() {
    return this.listeners.size;
  }
}

let connectivity: FakeConnectivity;
beforeEach(() => {
  connectivity = new FakeConnectivity();
  installPlatform({ connectivity });
});
afterEach(() => {
  vi.useRealTimers();
  resetPlatform();
});

function renderBanner() {
  const scope = new ProviderScope();
  render(
    <ProviderScopeRoot scope={scope}>
      <ConnectivityBanner>
        <p>page content</p>
      </ConnectivityBanner>
    </ProviderScopeRoot>,
  );
  return scope;
}

/**
 * The strip's height comes from a style sheet through `sx`, so the inline style is empty and the
 * computed one is used.
 */
const height = (testId: string) => screen.getByTestId(testId).style.height || getComputedStyle(screen.getByTestId(testId)).height;

describe('ConnectivityNotifier', () => {
  it('starts from the current status, notifies only on a change and unsubscribes on dispose', () => {
    connectivity.online = false;
    const scope = new ProviderScope();
    const notifier = scope.read(connectivityProvider);
    expect(notifier.state).toBe(NetworkStatus.offline);
    const listener = vi.fn();
    notifier.addListener(listener);
    connectivity.emit(false);
    expect(listener).not.toHaveBeenCalled();
    connectivity.emit(true);
    expect(notifier.state).toBe(NetworkStatus.online);
    expect(listener).toHaveBeenCalledTimes(1);
    scope.dispose();
    expect(connectivity.listenerCount).toBe(0);
  });
});

describe('ConnectivityBanner', () => {
  it('shows the red strip while offline and the green one for 2 s after the return, restarting on a second return', () => {
    // Must come before the first return, so that the strip's setTimeout is the fake one.
    vi.useFakeTimers();
    renderBanner();
    expect(screen.getByText('page content')).toBeInTheDocument();
    expect(height('offline-strip')).toBe('0px');
    expect(height('restored-strip')).toBe('0px');

    act(() => connectivity.emit(false));
    expect(height('offline-strip')).toBe('36px');
    expect(screen.getByText('No internet connection — showing cached data')).toBeInTheDocument();
    expect(height('restored-strip')).toBe('0px');

    act(() => connectivity.emit(true));
    expect(height('offline-strip')).toBe('0px');
    expect(height('restored-strip')).toBe('36px');
    expect(screen.getByText('Connected ✓')).toBeInTheDocument();

    // 1500 of the 2000 ms have gone, so the first timer still has 500 ms left when the connection
    // drops.
    act(() => vi.advanceTimersByTime(1500));
    act(() => connectivity.emit(false));
    // Offline again: the red strip shows while the green one runs out its time.
    expect(height('offline-strip')).toBe('36px');
    expect(height('restored-strip')).toBe('36px');
    act(() => connectivity.emit(true));
    // 1900 ms after the second return the strip still shows, though the first timer would have
    // ended it at 500 ms; the next 200 ms reach 2100, past the full 2000.
    act(() => vi.advanceTimersByTime(1900));
    expect(height('restored-strip')).toBe('36px');
    act(() => vi.advanceTimersByTime(200));
    expect(height('restored-strip')).toBe('0px');
  });

  it('shows the red strip at once when the app starts offline', () => {
    // Set before rendering, so offline is the first status read and no change event is needed.
    connectivity.online = false;
    renderBanner();
    expect(height('offline-strip')).toBe('36px');
  });
});

describe('saveDownloadedFile', () => {
  it('offers exactly one file of that name and type to the share sheet', async () => {
    const shareFiles = vi.fn().mockResolvedValue(undefined);
    installPlatform({ share: { shareFiles, shareText: vi.fn() } });
    const bytes = new Uint8Array([1, 2, 3]);
    const mime = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
    await saveDownloadedFile(bytes, 'DailySheet_20261221.xlsx', mime);
    expect(shareFiles).toHaveBeenCalledTimes(1);
    expect(shareFiles.mock.calls[0][0]).toEqual([{ bytes, name: 'DailySheet_20261221.xlsx', mimeType: mime }]);
    expect(shareFiles.mock.calls[0][1]).toBeUndefined();
  });
});
