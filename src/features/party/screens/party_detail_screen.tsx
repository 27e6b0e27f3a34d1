/*
 * Shows the profile of one party, whose record is loaded and held by the shared PartyProvider. On
 * mount, and whenever the id changes, an effect hands the session token to the holder and then
 * starts the load. From the holder's state each render picks one of four bodies: spinner, error
 * with a retry, "Not found", or the profile. Because the holder outlives the page, its record is
 * checked against the requested id before use. The profile view only lays out the record and
 * reports clicks through callbacks; navigation, clipboard and messages stay with the screen.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import ContactMailIcon from '@mui/icons-material/ContactMail';
import DescriptionIcon from '@mui/icons-material/Description';
import EditIcon from '@mui/icons-material/Edit';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, CircularProgress, Divider, Paper, Typography, useMediaQuery } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { SnackBarColors, useSnackBar } from '../../../core/components/snack_bar';
import { useHolder } from '../../../core/providers/holder_registry';
import { platform } from '../../../platform';
import { FadeInUp } from '../../../core/components/fade_in_up';
import { PartyColors } from '../components/party_colors';
import { BankCard, DetailRow, Section, StatusBadge, TypeAvatar, TypeBadge } from '../components/party_detail_parts';
import { PartyPageBar } from '../components/party_page_bar';
import { recordText } from '../../../core/utils/json_readers';
import { partyBankDetails, partyIsActive, readPartyId, type PartyRecord } from '../models/party_record';
import { PartyProvider } from '../providers/party_provider';
import { PartyRoutes, goBack } from '../utils/party_routes';
import { useSessionToken } from '../utils/session_token';

export interface PartyDetailScreenProps {
  /**
   * Drives the request, the check on the held record, the links and the number displayed; a new
   * value starts a new load.
   */
  partyId: number;
}

/** Side padding of the profile; with the 1000 px column it decides when two columns fit. */
const SIDE_PADDING = 16;
const CONTENT_MAX_WIDTH = 1000;
/**
 * The sections need more than this width, not just this width, hence the extra pixel in the media
 * query: 800 + 2 × 16 + 1 = 833. A window of 832 px still gets one column.
 */
const TWO_COLUMNS_ABOVE = 800;

/**
 * Staggers the entrance by 80 ms per index: the hero card (0) starts at once, index 2 after 160 ms
 * and index 3 after 240 ms. Blocks sharing an index come in together.
 */
function Appear({ index, children }: { index: number; children: ReactNode }) {
  return (
    <FadeInUp delayMs={index * 80} durationMs={500} offset={0.1}>
      {children}
    </FadeInUp>
  );
}

/** "Party ID: #Tavrin-" and the id padded to four digits. */
export function displayPartyId(id: number): string {
  // The pad length is a minimum, so ids of five or more digits appear in full.
  return `Party ID: #Tavrin-${String(id).padStart(4, '0')}`;
}

/** The profile page of one party at `/parties/:id`. */
export function PartyDetailScreen({ partyId }: PartyDetailScreenProps) {
  const holder = useHolder(PartyProvider);
  const sessionToken = useSessionToken();
  const navigate = useNavigate();
  const showSnackBar = useSnackBar();
  // The width left to the sections is the window less the side padding, at most 1000.
  const twoColumnWidth = useMediaQuery(`(min-width:${TWO_COLUMNS_ABOVE + 2 * SIDE_PADDING + 1}px)`, { noSsr: true });
  // False until the effect has run. On the first render the holder is not loading yet and may have
  // no record for this id; without this flag the page would briefly show "Not found", or an error
  // left from an earlier visit, instead of the spinner.
  const [requested, setRequested] = useState(false);

  useEffect(() => {
    // Must come before the load, because loadDetail builds its request headers from the holder's
    // token before it first waits.
    holder.token = sessionToken();
    setRequested(true);
    // Needs no catch: request failures end up in the holder's detailError. If the id changes while
    // an answer is on its way, the second call makes the holder drop the first answer.
    void holder.loadDetail(partyId);
  }, [holder, partyId, sessionToken]);

  // Only the record of the id asked for is shown, never one left from another party's page.
  const held = holder.detail;
  // With party 1 asked for and party 2 still held, the ids differ and nothing is shown. A record
  // without a readable id falls back to partyId and is accepted as the one asked for.
  const detail: PartyRecord | null = held !== null && (readPartyId(held) ?? partyId) === partyId ? held : null;
  const name = detail ? recordText(detail, 'name') : '';

  // The success message waits for the clipboard, so a refused copy shows only the error. The
  // caller chooses the text and duration of the success message; the failure message sets no
  // duration of its own.
  const copy = async (text: string, message: string, durationMs: number) => {
    try {
      await platform.clipboard.copyText(text);
      showSnackBar({ message, durationMs, floating: true });
    } catch {
      showSnackBar({ message: 'Could not copy to the clipboard', color: SnackBarColors.error, floating: true });
    }
  };

  let body: ReactNode;
  // The order of these branches matters. A running load comes first, so "Retry" swaps the error
  // for the spinner. The error comes before the null check, because a failed load leaves no record
  // either and would otherwise read as "Not found".
  if (holder.isLoadingDetail || (!requested && detail === null)) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
        <CircularProgress aria-label="Loading profile" />
      </Box>
    );
  } else if (holder.detailError !== null) {
    // The provider may join several validation messages with line breaks; "pre-line" keeps each on
    // its own line.
    body = (
      <Box role="alert" sx={{ textAlign: 'center', py: 8, px: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
        <ErrorOutlineIcon sx={{ fontSize: 56, color: PartyColors.danger }} />
        <Typography variant="h6" component="p" sx={{ fontWeight: 700 }}>
          Failed to load profile
        </Typography>
        <Typography color="text.secondary" sx={{ whiteSpace: 'pre-line', wordBreak: 'break-word' }}>
          {holder.detailError}
        </Typography>
        <Button variant="contained" color="error" startIcon={<RefreshIcon />} onClick={() => void holder.loadDetail(partyId)}>
          Retry
        </Button>
      </Box>
    );
  } else if (detail === null) {
    // Reached when nothing is loading, no error is held and no record fits the id, as after the
    // holder's session data was cleared or when the answer carries another party's id.
    body = (
      <Typography sx={{ textAlign: 'center', color: 'grey.600', py: 8 }} role="status">
        Not found
      </Typography>
    );
  } else {
    // The name goes to the statement route as read from the record, and encoding it is left to the
    // route helper. Both copy callbacks share one function and differ in wording and in how long
    // the message stays.
    body = (
      <ProfileView
        partyId={partyId}
        record={detail}
        twoColumnWidth={twoColumnWidth}
        onStatement={() => void navigate(PartyRoutes.statement(partyId, name))}
        onEdit={() => void navigate(PartyRoutes.edit(partyId))}
        onCopy={(label, value) => void copy(value, `${label} copied to clipboard`, 2000)}
        onCopyAccount={(accountNo) => void copy(accountNo, 'Account number copied', 4000)}
      />
    );
  }

  // Page bar and frame are the same in all four states; only the body changes. The side padding
  // here uses the constant that the media query counts with, so the two must change together.
  return (
    <Box sx={{ flex: 1, minHeight: '100dvh', bgcolor: PartyColors.pageBackground, display: 'flex', flexDirection: 'column' }}>
      <PartyPageBar title="Party Profile" subtitle={name !== '' ? name : 'Loading...'} onBack={() => goBack(navigate, PartyRoutes.list)} />
      <Box component="main" sx={{ px: `${SIDE_PADDING}px`, py: 2.5 }}>
        <Box sx={{ maxWidth: CONTENT_MAX_WIDTH, mx: 'auto' }}>{body}</Box>
      </Box>
    </Box>
  );
}

interface ProfileViewProps {
  /**
   * Used for the displayed number in place of the record's own id, which may be missing or
   * unreadable.
   */
  partyId: number;
  record: PartyRecord;
  /**
   * Says only that the window is wide enough; the view still needs bank accounts before it splits.
   */
  twoColumnWidth: boolean;
  onStatement: () => void;
  onEdit: () => void;
  /**
   * The label becomes part of the message, as in "GSTIN copied to clipboard".
   */
  onCopy: (label: string, value: string) => void;
  onCopyAccount: (accountNo: string) => void;
}

// Two buttons share a phone's width: keep each label on one line.
const heroButtonSx = { whiteSpace: 'nowrap', fontSize: { xs: 13, sm: 14 }, px: { xs: 1, sm: 2 }, '& .MuiButton-startIcon': { mr: { xs: 0.5, sm: 1 } } } as const;

/**
 * Keeps no state: sections and layout are worked out from the record on every render. Each
 * optional section is either an element or false, and React draws nothing for false.
 */
function ProfileView({ partyId, record, twoColumnWidth, onStatement, onEdit, onCopy, onCopyAccount }: ProfileViewProps) {
  // A missing member reads as an empty string, which is why the checks below compare with ''
  // alone.
  const text = (key: string) => recordText(record, key);
  const active = partyIsActive(record);
  const partyType = text('partyType');
  const banks = partyBankDetails(record);
  // These flags keep a section's frame and title from appearing with no rows inside. One filled
  // field is enough: a party with only a city gets the address section with a single row.
  const hasContact = text('email') !== '' || text('phone') !== '';
  const hasIdentification = text('gstin') !== '' || text('pan') !== '' || text('ieCode') !== '';
  const hasAddress = ['address', 'city', 'state', 'country'].some((key) => text(key) !== '');
  // Without bank accounts the right-hand column would stand empty, so even a wide window keeps one
  // column.
  const twoColumns = twoColumnWidth && banks.length > 0;

  const hero = (
    <Appear index={0}>
      <Paper component="section" aria-label="Party" variant="outlined" sx={{ p: { xs: 2, sm: 3 }, bgcolor: '#FFFFFF', borderRadius: '20px' }}>
        <Box sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
          <TypeAvatar partyType={partyType} active={active} />
          <Box sx={{ minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
            <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
              <TypeBadge partyType={partyType} />
              <StatusBadge active={active} />
            </Box>
            <Typography
              component="h2"
              variant="h5"
              sx={{ fontWeight: 800, color: active ? PartyColors.primary : PartyColors.inactive, wordBreak: 'break-word', lineHeight: 1.2 }}
            >
              {text('name') || 'Unknown Party'}
            </Typography>
            <Typography variant="body2" color="text.secondary">
              {displayPartyId(partyId)}
            </Typography>
          </Box>
        </Box>
        <Divider sx={{ my: 2 }} />
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
          <Button variant="contained" startIcon={<DescriptionIcon />} onClick={onStatement} sx={{ ...heroButtonSx, bgcolor: PartyColors.accent }}>
            View Statement
          </Button>
          <Button variant="outlined" startIcon={<EditIcon />} onClick={onEdit} sx={{ ...heroButtonSx, color: PartyColors.action, borderColor: PartyColors.action }}>
            Edit Profile
          </Button>
        </Box>
      </Paper>
    </Appear>
  );

  // Rows are passed with empty values too and leave themselves out, so a party with only a phone
  // shows no e-mail row. The divider needs both groups: phone and IEC code give one, a PAN alone
  // does not.
  const contact = (hasContact || hasIdentification) && (
    <Appear index={2} key="contact">
      <Section Icon={ContactMailIcon} title="Contact & Identification">
        {hasContact && (
          <>
            <DetailRow label="Email" value={text('email')} onCopy={onCopy} />
            <DetailRow label="Phone" value={text('phone')} onCopy={onCopy} />
          </>
        )}
        {hasContact && hasIdentification && <Divider />}
        {hasIdentification && (
          <>
            <DetailRow label="GSTIN" value={text('gstin')} highlight onCopy={onCopy} />
            <DetailRow label="PAN" value={text('pan')} onCopy={onCopy} />
            <DetailRow label="IEC Code" value={text('ieCode')} onCopy={onCopy} />
          </>
        )}
      </Section>
    </Appear>
  );

  // No copy handler is passed, so these rows have no copy button.
  const address = hasAddress && (
    <Appear index={3} key="address">
      <Section Icon={LocationOnIcon} title="Registered Address">
        <DetailRow label="Street Address" value={text('address')} />
        <DetailRow label="City" value={text('city')} />
        <DetailRow label="State" value={text('state')} />
        <DetailRow label="Country" value={text('country')} />
      </Section>
    </Appear>
  );

  // Shares index 2 with the contact section, so the tops of both columns fade in together. Name
  // and account number may both be missing from a bank, so its position serves as the key.
  const bankSection = banks.length > 0 && (
    <Appear index={2} key="banks">
      <Section Icon={AccountBalanceIcon} title="Bank Accounts">
        {banks.map((bank, index) => (
          <BankCard key={index} bank={bank} onCopyAccount={onCopyAccount} />
        ))}
      </Section>
    </Appear>
  );

  // Both layouts keep the document order of contact, address, banks, so the reading order does not
  // depend on the width. The data-columns attribute states the chosen layout, and the tests read
  // it there.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.5 }}>
      {hero}
      {twoColumns ? (
        <Box data-testid="profile-columns" data-columns="2" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '20px', alignItems: 'start' }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.5, minWidth: 0 }}>
            {contact}
            {address}
          </Box>
          <Box sx={{ minWidth: 0 }}>{bankSection}</Box>
        </Box>
      ) : (
        <Box data-testid="profile-columns" data-columns="1" sx={{ display: 'flex', flexDirection: 'column', gap: 2.5 }}>
          {contact}
          {address}
          {bankSection}
        </Box>
      )}
    </Box>
  );
}
