/*
 * Draws one company's page from a record fetched by id and runs three operations on it: status
 * change, plan change and impersonation. The record sits in this component's state, while requests
 * go through the holder. A status or plan change that succeeds starts a fresh load instead of
 * patching the shown record, so the page follows the server's values. Impersonation changes
 * nothing on the page and just hands its answer to a dialog. Code that resumes after a request
 * checks that the page is still mounted before it sets state or shows a message.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import PersonIcon from '@mui/icons-material/Person';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import { Box, Button, Card, Divider, Stack, Typography } from '@mui/material';
import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { withAlpha } from '../../../core/components/app_colors';
import { SnackBarColors, useSnackBar } from '../../../core/components/snack_bar';
import { useSingleFlight } from '../../../core/components/use_single_flight';
import { useHolderOnce } from '../../../core/providers/holder_registry';
import { formatPlainNumber } from '../../../core/utils/number_utils';
import { ConsoleColors } from '../components/console_colors';
import { ChangePlanDialog, ImpersonationTokenDialog, ReasonDialog, type PlanChoice } from '../components/company_dialogs';
import { ConsoleMessage, ConsolePage, ConsoleProgress } from '../components/console_page';
import { companyIsActive, type ManagedCompany } from '../models/super_admin_records';
import { SuperAdminProvider } from '../providers/super_admin_provider';
import { consoleText, formatConsoleCount } from '../utils/console_format';

export interface SuperAdminCompanyDetailScreenProps {
  companyId: number;
}

/**
 * The generated id links the card to its heading, so the region takes the title as its accessible
 * name, and several sections on one page keep distinct ids. Children are optional: "Actions"
 * passes none, and its buttons stand below the card.
 */
function Section({ title, children }: { title: string; children?: ReactNode }) {
  const titleId = useId();
  return (
    <Card component="section" aria-labelledby={titleId} sx={{ p: 2 }}>
      <Typography id={titleId} component="h2" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <Divider sx={{ my: 1 }} />
      {children}
    </Card>
  );
}

/**
 * The label names the group, so a value can be found by its label. The zero minimum width and the
 * wrapping rule let a long unbroken value, such as an email, break inside the flex row instead of
 * widening it.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', gap: 1.5, py: 0.5 }}>
      <Typography variant="body2" sx={{ width: 120, flexShrink: 0, color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography variant="body2" sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** "totalUsers" as a plain number (0 when missing). */
function plainCount(value: unknown): string {
  // Tests for missing values by name, not by falsiness. A value that is neither missing nor a
  // number goes to the text helper and is not parsed.
  if (value === undefined || value === null) return '0';
  return typeof value === 'number' ? formatPlainNumber(value) : consoleText(value);
}

/**
 * Holds no state of its own. The button reports the click, which opens the reason dialog; the
 * request starts when that dialog closes with a reason.
 */
function StatusBand({ active, busy, onToggle }: { active: boolean; busy: boolean; onToggle: () => void }) {
  const color = active ? ConsoleColors.green : ConsoleColors.red;
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2, borderRadius: 2, bgcolor: withAlpha(color, 0.1), flexWrap: 'wrap' }}
    >
      {active ? <CheckCircleIcon sx={{ color }} /> : <CancelIcon sx={{ color }} />}
      <Typography sx={{ fontWeight: 700, color: active ? ConsoleColors.darkGreen : ConsoleColors.darkRed, flex: 1 }}>
        {active ? 'Company is Active' : 'Company is Inactive'}
      </Typography>
      <Button variant="outlined" color={active ? 'error' : 'success'} disabled={busy} onClick={onToggle}>
        {active ? 'Deactivate' : 'Activate'}
      </Button>
    </Box>
  );
}

/** One company at `/superadmin/companies/:id`: its data, activation, plan change and impersonation. */
export function SuperAdminCompanyDetailScreen({ companyId }: SuperAdminCompanyDetailScreenProps) {
  const holder = useHolderOnce(SuperAdminProvider);
  const showSnackBar = useSnackBar();
  const [company, setCompany] = useState<ManagedCompany | null>(null);
  const [loading, setLoading] = useState(true);
  const [reasonOpen, setReasonOpen] = useState(false);
  const [planOpen, setPlanOpen] = useState(false);
  const [token, setToken] = useState<string | null>(null);
  const [statusBusy, runStatus] = useSingleFlight();
  const [planBusy, runPlan] = useSingleFlight();
  const [impersonating, runImpersonate] = useSingleFlight();
  // A ref and not state, because a function that waited for a request must read the present value,
  // not the one captured by its render.
  const mounted = useRef(true);
  // Number of the newest load. If a refresh starts while load 1 is out, it becomes load 2; answer
  // 1 then finds 1 !== 2 and is dropped, and load 2 ends the loading state.
  const loadSeq = useRef(0);

  const load = useCallback(async () => {
    const seq = ++loadSeq.current;
    setLoading(true);
    const answer = await holder.loadCompanyDetail(companyId);
    // Only the newest load of a page still shown may change it.
    if (!mounted.current || seq !== loadSeq.current) return;
    setCompany(answer);
    setLoading(false);
  }, [holder, companyId]);

  // Setting the flag again at the start matters: a new companyId gives a new load function, so the
  // cleanup clears the flag and this body must restore it. The old company's late answer is then
  // stopped by its sequence number, not by this flag.
  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  // Worked out before the null check further down, since the reason dialog needs it even while no
  // company is loaded.
  const active = companyIsActive(company);

  // Serves as the close handler of the reason dialog. Null means cancelled; an empty string is not
  // null and would be sent on.
  const toggleStatus = (reason: string | null) => {
    setReasonOpen(false);
    if (reason === null) return;
    // Fixes the direction at submit time, so request and message agree: an active company sends
    // false and reports "Company deactivated".
    const wasActive = active;
    void runStatus(async () => {
      const ok = await holder.updateCompanyStatus(companyId, !wasActive, reason);
      if (!mounted.current) return;
      if (ok) {
        // Not awaited, so the message does not wait for the reload.
        void load();
        showSnackBar({ message: wasActive ? 'Company deactivated' : 'Company activated' });
      } else {
        showSnackBar({ message: 'Status change failed', color: SnackBarColors.error });
      }
    });
  };

  const changePlan = (choice: PlanChoice | null) => {
    setPlanOpen(false);
    if (choice === null) return;
    void runPlan(async () => {
      const ok = await holder.changePlan(companyId, choice.planId, choice.months);
      if (!mounted.current) return;
      if (ok) {
        void load();
        showSnackBar({ message: 'Plan updated' });
      } else {
        showSnackBar({ message: 'Plan change failed', color: SnackBarColors.error });
      }
    });
  };

  const impersonate = () =>
    void runImpersonate(async () => {
      // A null answer counts as failure. Any other answer is kept in state until its dialog
      // closes, which sets it back to null.
      const answer = await holder.impersonate(companyId);
      if (!mounted.current) return;
      if (answer === null) showSnackBar({ message: 'Impersonation failed', color: SnackBarColors.error });
      else setToken(answer);
    });

  const name = consoleText(company?.name);
  // Loading is tested first, so the null company before the first answer is not taken for a
  // failure, and a refresh shows the indicator in place of the old data.
  let body;
  if (loading) body = <ConsoleProgress label="Loading company" />;
  else if (company === null) body = <ConsoleMessage text="Failed to load" />;
  else {
    body = (
      <Stack sx={{ gap: 2, p: 2, maxWidth: 800, width: '100%', mx: 'auto' }}>
        <StatusBand active={active} busy={statusBusy} onToggle={() => setReasonOpen(true)} />
        <Section title="Company Information">
          <Row label="Name" value={name} />
          <Row label="Email" value={consoleText(company.email)} />
          <Row label="Phone" value={consoleText(company.phone, '-')} />
          <Row label="Address" value={consoleText(company.address, '-')} />
          <Row label="GSTIN" value={consoleText(company.gstin, '-')} />
          <Row label="Created" value={consoleText(company.createdAt)} />
        </Section>
        <Section title="Subscription">
          <Row label="Plan" value={consoleText(company.planName, 'None')} />
          <Row label="Status" value={consoleText(company.subscriptionStatus, '-')} />
          <Row label="End Date" value={consoleText(company.subscriptionEndDate, '-')} />
          <Row label="Users" value={plainCount(company.totalUsers)} />
          <Row
            label="SBs This Month"
            value={`${formatConsoleCount(company.entryCountThisMonth)} / ${formatConsoleCount(company.entryLimit)}`}
          />
        </Section>
        <Section title="Actions" />
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
          <Button variant="outlined" startIcon={<SwapHorizIcon />} disabled={planBusy} onClick={() => setPlanOpen(true)}>
            Change Plan
          </Button>
          <Button variant="outlined" startIcon={<PersonIcon />} disabled={impersonating} onClick={impersonate}>
            Impersonate
          </Button>
        </Box>
      </Stack>
    );
  }

  // The dialogs stand outside the body, so they stay mounted while a reload swaps the body for the
  // indicator.
  return (
    <ConsolePage title={name || 'Company Detail'} onRefresh={() => void load()}>
      {body}
      <ReasonDialog open={reasonOpen} deactivate={active} onClose={toggleStatus} />
      <ChangePlanDialog open={planOpen} onClose={changePlan} />
      <ImpersonationTokenDialog token={token} onClose={() => setToken(null)} />
    </ConsolePage>
  );
}
