/*
 * Tests the promotion page on a faked platform and in a mocked window size. Sharing is checked
 * through the calls the fake share facility records, and the layout through the column counts that
 * follow from the window width. Each test gets a fresh fake, and the cleanup resets the platform
 * and restores the window size.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppSettings } from '../../../core/services/app_settings';
import { installPlatform, resetPlatform } from '../../../platform';
import { createFakePlatform, type FakePlatform } from '../../../testing/platform_fakes';
import { mockWindowSize, renderSessionPage } from '../../../testing/render_helpers';
import { SHARE_SUBJECT } from '../models/feature_groups';
import { FeaturePromotionScreen, shareText } from './feature_promotion_screen';

let fake: FakePlatform;
/**
 * Null until a test opens the page, hence the optional call in the cleanup.
 */
let restoreSize: (() => void) | null = null;
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});
afterEach(() => {
  resetPlatform();
  restoreSize?.();
  restoreSize = null;
});

function openPage(width = 1440) {
  restoreSize = mockWindowSize(width);
  return renderSessionPage(<FeaturePromotionScreen />, { path: '/feature-promotion' });
}

describe('FeaturePromotionScreen', () => {
  it('hands the same text and subject to the share facility from both buttons, and quotes the settings', async () => {
    openPage();
    await userEvent.click(screen.getByRole('button', { name: 'Share' }));
    await userEvent.click(screen.getByRole('button', { name: 'Share Promotion' }));
    // The click handler does not wait for the share to finish, so the calls are awaited here.
    await waitFor(() => expect(fake.share.calls).toHaveLength(2));
    expect(fake.share.calls).toEqual([
      { kind: 'text', text: shareText, subject: SHARE_SUBJECT },
      { kind: 'text', text: shareText, subject: SHARE_SUBJECT },
    ]);
    const { website, supportEmail, supportPhone } = AppSettings.links;
    expect(shareText).toContain(`\nDownload / Login: ${website}\nSupport: ${supportEmail} | ${supportPhone}\nOrvanta\n`);
  });

  it('shows nothing when sharing fails or is not available', async () => {
    openPage(390);
    // The page swallows this failure: the attempt is recorded, no alert appears, and the heading
    // is still there.
    fake.share.failNext(new DOMException('No share sheet', 'NotSupportedError'));
    await userEvent.click(screen.getByRole('button', { name: 'Share Promotion' }));
    await waitFor(() => expect(fake.share.calls).toHaveLength(1));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Market & Promotion' })).toBeInTheDocument();
  });

  // The margins take 32 px, so 1132 leaves 1100, the first width with three columns, and 1131
  // leaves 1099. Likewise 752 leaves 720 and 751 leaves 719; both are under 760, so the strip has
  // two columns.
  it.each([
    [1132, 3, 4],
    [1131, 2, 4],
    [752, 2, 2],
    [751, 1, 2],
  ])('in a %d px window (16 px margins) the grid has %d columns and the strip %d', (width, columns, strip) => {
    openPage(width);
    const grid = screen.getByTestId('feature-grid');
    expect(grid.dataset.columns).toBe(String(columns));
    expect(getComputedStyle(grid).gridTemplateColumns).toBe(`repeat(${columns}, minmax(0, 1fr))`);
    expect(getComputedStyle(screen.getByTestId('summary-strip')).gridTemplateColumns).toBe(`repeat(${strip}, minmax(0, 1fr))`);
    expect(grid.querySelectorAll('article')).toHaveLength(6);
  });
});
