import { Box, Typography } from '@mui/material';

/** A page whose feature is not in this version yet. */
export function PlaceholderScreen({ title, name }: { title: string; name?: string }) {
  return (
    <Box component="main" sx={{ p: 3, maxWidth: 720, mx: 'auto' }} data-screen={name}>
      <Typography variant="h5" component="h1" gutterBottom>
        {title}
      </Typography>
      <Typography color="text.secondary">This page is not available yet.</Typography>
    </Box>
  );
}
