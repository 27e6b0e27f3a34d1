import { Box, Card, Typography } from '@mui/material';
import { useId, type ReactNode } from 'react';

/** One plan's card: a coloured header band with an icon and the plan's name, then its rows. */
export function PlanCard({
  title,
  icon,
  color,
  band,
  children,
}: {
  title: string;
  icon: ReactNode;
  /** Colour of the icon and the name. */
  color: string;
  /** Colour of the band. */
  band: string;
  children: ReactNode;
}) {
  const titleId = useId();
  return (
    <Card component="section" aria-labelledby={titleId} variant="outlined" sx={{ borderRadius: 3, overflow: 'hidden' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.5, bgcolor: band, color }}>
        {icon}
        <Typography id={titleId} component="h2" sx={{ fontWeight: 700, color }}>
          {title}
        </Typography>
      </Box>
      {children}
    </Card>
  );
}
