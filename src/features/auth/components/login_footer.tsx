/*
 * Renders the footer with two links that look like links but are buttons, because the address is
 * opened by the platform's launcher and not by an href. The texts and the targets both come from
 * the helpers in outbound_links, so the number shown and the number dialled start from the same
 * setting.
 */
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import { Box, Link, Stack, Typography } from '@mui/material';
import { memo, type ReactNode } from 'react';
import { ACCENT, INK, WHATSAPP_GREEN } from './auth_colors';
import { launchWebsite, launchWhatsApp, supportWhatsAppDisplay, websiteHostName } from './outbound_links';

/** A label with its link; the link moves below the label when the line is too short for both. */
function LabelledLink({ label, children }: { label: string; children: ReactNode }) {
  // The browser drops the space at the end of a label here, so the gap before the link comes from
  // columnGap.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', columnGap: 0.5, textAlign: 'center' }}>
      <Typography component="span" sx={{ fontSize: 13, color: '#64748B' }}>
        {label}
      </Typography>
      {children}
    </Box>
  );
}

/** The maker's line, its website and the WhatsApp support number, under the sign-in card. */
export const LoginFooter = memo(function LoginFooter() {
  // With a 12-digit setting the link text shows the last 10 digits, while the chat address keeps
  // all 12. A refused launch is handled in launchUrlString, so the promises can be dropped with
  // void.
  return (
    <Stack component="footer" spacing={0.75} sx={{ alignItems: 'center', textAlign: 'center', px: 2 }}>
      <Typography sx={{ fontWeight: 700, color: INK, fontSize: 14 }}>Powered by Orvanta</Typography>
      <LabelledLink label="For more information visit: ">
        <Link component="button" type="button" onClick={() => void launchWebsite()} underline="always" sx={{ color: ACCENT, fontSize: 13, fontWeight: 600 }}>
          {websiteHostName()}
        </Link>
      </LabelledLink>
      <LabelledLink label="WhatsApp Only: ">
        <Link
          component="button"
          type="button"
          onClick={() => void launchWhatsApp()}
          underline="always"
          aria-label={`WhatsApp ${supportWhatsAppDisplay()}`}
          sx={{ color: WHATSAPP_GREEN, fontSize: 13, fontWeight: 600, display: 'inline-flex', alignItems: 'center', gap: 0.5, textDecorationColor: WHATSAPP_GREEN }}
        >
          <WhatsAppIcon aria-hidden sx={{ fontSize: 16 }} />
          {supportWhatsAppDisplay()}
        </Link>
      </LabelledLink>
    </Stack>
  );
});
