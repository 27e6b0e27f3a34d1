/*
 * Draws the product logo and the Google mark from picture assets, each with its own symbol to fall
 * back on. Both go through one image component, which swaps in the symbol once loading fails.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import { Box } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { ACCENT } from './auth_colors';

function assetUrl(name: string): string {
  // Nothing is inserted between the base and "assets/", so the base has to end with a slash.
  return `${import.meta.env.BASE_URL}assets/${name}`;
}

/** A square picture asset that gives way to a symbol when it cannot be loaded. */
function AssetImage({ file, height, alt, fallback }: { file: string; height: number; alt: string; fallback: ReactNode }) {
  // Nothing sets this back to false, so the fallback stays until the component is mounted anew.
  const [failed, setFailed] = useState(false);
  if (failed) return <>{fallback}</>;
  return (
    <Box
      component="img"
      src={assetUrl(file)}
      alt={alt}
      onError={() => setFailed(true)}
      sx={{ height, width: height, objectFit: 'contain', display: 'block', flexShrink: 0 }}
    />
  );
}

export function ProductLogo({ height }: { height: number }) {
  return (
    <AssetImage
      file="logo.png"
      height={height}
      alt="Tavrin Plus logo"
      fallback={<AccountBalanceIcon role="img" aria-label="Tavrin Plus logo" sx={{ fontSize: height, color: ACCENT }} />}
    />
  );
}

/**
 * The empty alt and the hidden fallback letter keep the mark out of the button's spoken name.
 */
export function GoogleMark({ height }: { height: number }) {
  return (
    <AssetImage
      file="google_logo.png"
      height={height}
      alt=""
      fallback={
        <Box
          component="span"
          aria-hidden
          sx={{ fontSize: height * 0.9, lineHeight: `${height}px`, height, fontWeight: 700, color: '#4285F4', fontFamily: 'Arial, sans-serif' }}
        >
          G
        </Box>
      }
    />
  );
}
