/*
 * Checks which logo image is picked, the text shown when none loads, and that the search runs once
 * for several logos. A fake platform records the paths asked for and loads just those marked
 * present.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, resetPlatform } from '../../../platform';
import { createFakePlatform, type FakePlatform } from '../../../testing/platform_fakes';
import { BrandLogo, findLogo, forgetLogo, LOGO_ASSETS } from './brand_logo';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  // The found logo is held in a module-level promise that outlives a test; without this reset, a
  // later test would get the earlier result and ask for no images.
  forgetLogo();
});
afterEach(() => resetPlatform());

describe('BrandLogo', () => {
  it('shows the bold word "Tavrin" when no logo image ships, after trying each in order', async () => {
    render(<BrandLogo size={46} />);
    await waitFor(() => expect(fake.images.asked).toEqual([...LOGO_ASSETS]));
    expect(screen.getByText('Tavrin')).toBeInTheDocument();
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('takes the first image that loads, and looks only once per run', async () => {
    fake.images.present.add('assets/tavrin_plus_logo.png');
    fake.images.present.add('assets/tavrin_logo.png');
    render(
      <>
        <BrandLogo size={46} />
        <BrandLogo size={38} />
      </>,
    );
    await waitFor(() => expect(screen.getAllByRole('img')).toHaveLength(2));
    expect(screen.getAllByRole('img').map((img) => img.getAttribute('src'))).toEqual(['/assets/tavrin_plus_logo.png', '/assets/tavrin_plus_logo.png']);
    // Two logos are mounted but share one search, which stops at the third path; the fourth is
    // present too and is not asked for.
    expect(fake.images.asked).toEqual(['assets/logo.png', 'assets/app_logo.png', 'assets/tavrin_plus_logo.png']);
    await findLogo();
    // A later findLogo returns the stored promise, so the count stays at 3.
    expect(fake.images.asked).toHaveLength(3);
  });
});
