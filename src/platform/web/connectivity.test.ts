/*
 * Drives `WebConnectivity` with a stubbed `navigator.onLine` and hand-fired window events.
 */
import { expect, it } from 'vitest';
import { WebConnectivity } from './connectivity';
import { browserStubs } from '../../testing/web_platform_support';

const stub = browserStubs();
const fire = (type: 'online' | 'offline') => window.dispatchEvent(new Event(type));

it('starts from navigator.onLine and passes each change once until unsubscribed', () => {
  stub(navigator, 'onLine', false);
  const connectivity = new WebConnectivity();
  expect(connectivity.isOnline()).toBe(false);

  const seen: boolean[] = [];
  const unsubscribe = connectivity.subscribe((online) => seen.push(online));
  // The status starts as false, so this event is dropped; online passes true, its repeat is
  // dropped, offline passes false.
  fire('offline');
  fire('online');
  fire('online');
  fire('offline');
  unsubscribe();
  fire('online');
  expect(seen).toEqual([true, false]);
});
