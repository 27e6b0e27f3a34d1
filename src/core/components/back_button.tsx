import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { IconButton, Tooltip } from '@mui/material';
import { useNavigate } from 'react-router';
import { goBack } from '../router/page_navigation';

/** "Back" in a page's header: the page beneath, or the fallback when the page was opened directly. */
export function BackButton({ fallback = '/dashboard', edge = 'start' }: { fallback?: string; edge?: 'start' | false }) {
  const navigate = useNavigate();
  return (
    <Tooltip title="Back">
      <IconButton edge={edge} color="inherit" aria-label="Back" onClick={() => goBack(navigate, fallback)}>
        <ArrowBackIcon />
      </IconButton>
    </Tooltip>
  );
}
