/*
 * Shows one party record as a card whose body opens the party's page and whose buttons open its
 * statement, its form or a delete confirmation. The id read from the record gates all of this:
 * while it is null, navigation does nothing and the buttons are disabled. Confirming runs the
 * provider's delete; if the card is still mounted afterwards, it reports the outcome in a snack
 * bar and, on success, asks its owner to reload. The card does not take itself out of the list.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import DescriptionIcon from '@mui/icons-material/Description';
import EditIcon from '@mui/icons-material/Edit';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Box, Card, CardActionArea, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { ConfirmDialog } from '../../../core/components/confirm_dialog';
import { SnackBarColors, useSnackBar } from '../../../core/components/snack_bar';
import { useHolderOnce } from '../../../core/providers/holder_registry';
import { recordText } from '../../../core/utils/json_readers';
import { partyIsActive, readPartyId, type PartyRecord } from '../models/party_record';
import { PartyProvider } from '../providers/party_provider';
import { PartyRoutes } from '../utils/party_routes';
import { PartyColors } from './party_colors';
import { CardDivider, PartyCardDetails, ResponsiveActionButton } from './party_list_parts';

export interface PartyCardProps {
  record: PartyRecord;
  /**
   * Called after a successful delete only; the owner is expected to fetch the list again.
   */
  onReload: () => void;
}

/** One party of the directory: opens its page, statement or form, or deletes it. */
export function PartyCard({ record, onReload }: PartyCardProps) {
  const navigate = useNavigate();
  const holder = useHolderOnce(PartyProvider);
  const showSnackBar = useSnackBar();
  const [confirming, setConfirming] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // Whether the card is still mounted. It is a ref because the delete handler must read the
  // current value after its await, and changing it needs no render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each run, since React's strict mode runs effect, cleanup and effect once more
    // on the same ref in development; with only the initial value it would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const id = readPartyId(record);
  const name = recordText(record, 'name');
  const active = partyIsActive(record);

  // Used by both the upper area and the box around the buttons. The box has no disabled state, so
  // the null check has to be here.
  const open = () => {
    if (id !== null) void navigate(PartyRoutes.detail(id));
  };

  const deleteParty = async () => {
    if (id === null) return;
    // Disables the Delete button while the request runs, so that the same party is not deleted
    // twice.
    setDeleting(true);
    // Resolves to null on success, otherwise to the message that is shown as it stands.
    const error = await holder.delete(id);
    // The card may have gone during the wait; then there is no snack bar and no reload request.
    if (!shown.current) return;
    // Comes before the outcome is looked at, so the button works again after a failure and the
    // user can retry.
    setDeleting(false);
    if (error === null) {
      showSnackBar({ message: 'Party deleted successfully', color: SnackBarColors.success, floating: true });
      onReload();
    } else {
      showSnackBar({ message: error, color: SnackBarColors.error, floating: true });
    }
  };

  return (
    <Card
      variant="outlined"
      component="article"
      aria-label={name}
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: '16px',
        borderLeft: `4px solid ${active ? PartyColors.accent : PartyColors.inactive}`,
        overflow: 'hidden',
      }}
    >
      <CardActionArea onClick={open} disabled={id === null} sx={{ p: 2, pb: 0 }}>
        <PartyCardDetails
          name={name}
          partyType={recordText(record, 'partyType')}
          city={recordText(record, 'city')}
          state={recordText(record, 'state')}
          gstin={recordText(record, 'gstin')}
          active={active}
        />
      </CardActionArea>
      <Box onClick={open} sx={{ px: 2, pb: 1.5, cursor: id === null ? 'default' : 'pointer' }}>
        <CardDivider />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 1 }}>
          <ResponsiveActionButton
            Icon={DescriptionIcon}
            label="Statement"
            color={PartyColors.accent}
            primary
            disabled={id === null}
            onClick={() => id !== null && void navigate(PartyRoutes.statement(id, name))}
          />
          <ResponsiveActionButton
            Icon={EditIcon}
            label="Edit"
            color={PartyColors.action}
            disabled={id === null}
            onClick={() => id !== null && void navigate(PartyRoutes.edit(id))}
          />
          <ResponsiveActionButton Icon={DeleteIcon} label="Delete" color={PartyColors.danger} disabled={id === null || deleting} onClick={() => setConfirming(true)} />
        </Box>
      </Box>
      <ConfirmDialog
        open={confirming}
        icon={<WarningAmberIcon sx={{ color: PartyColors.danger }} />}
        title="Delete Party?"
        message={
          <>
            <Typography>
              Are you sure you want to delete <strong>&quot;{name}&quot;</strong>?
            </Typography>
            <Typography sx={{ mt: 2 }}>This action cannot be undone.</Typography>
          </>
        }
        cancelColor="text.secondary"
        confirmLabel="Delete"
        confirmColor="error"
        onConfirm={deleteParty}
        onClose={() => setConfirming(false)}
      />
    </Card>
  );
}
