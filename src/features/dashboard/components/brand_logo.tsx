import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import { platform } from '../../../platform';

/** The logo images the app may ship, in the order they are tried. */
export const LOGO_ASSETS = ['assets/logo.png', 'assets/app_logo.png', 'assets/tavrin_plus_logo.png', 'assets/tavrin_logo.png'] as const;

let logoFuture: Promise<string | null> | null = null;

/** The first logo image that loads, or null when none does. */
export async function resolveLogo(): Promise<string | null> {
  for (const path of LOGO_ASSETS) {
    try {
      return await platform.images.loadImage(path);
    } catch {
      // not shipped: try the next one
    }
  }
  return null;
}

/** The logo, looked for once per run of the app. */
export function findLogo(): Promise<string | null> {
  logoFuture ??= resolveLogo();
  return logoFuture;
}

/** Forgets the logo found, so that a test can ship other images. */
export function forgetLogo(): void {
  logoFuture = null;
}

/** The brand's logo in a white rounded square; the bold blue word "Tavrin" until (unless) an image loads. */
export function BrandLogo({ size }: { size: number }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let shown = true;
    void findLogo().then((found) => {
      if (shown) setUrl(found);
    });
    return () => {
      shown = false;
    };
  }, []);
  return (
    <Box
      data-testid="brand-logo"
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: `${Math.round(size * 0.26)}px`,
        bgcolor: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {url !== null ? (
        <Box component="img" src={url} alt="Tavrin" sx={{ width: '100%', height: '100%', objectFit: 'contain' }} />
      ) : (
        <Box component="span" sx={{ fontWeight: 800, color: '#0288D1', fontSize: Math.round(size * 0.27), letterSpacing: '-0.02em' }}>
          Tavrin
        </Box>
      )}
    </Box>
  );
}
