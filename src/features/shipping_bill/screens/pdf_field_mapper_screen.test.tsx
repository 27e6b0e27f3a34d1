/*
 * Drives the mapper screen as a user would, against a mock backend that holds the stored mappings
 * and answers reads and saves. A test that needs stored mappings or a failing answer sets them up
 * before rendering, because the screen reads the set as soon as it mounts. It then waits for that
 * read to finish, taps lines, and checks the rows, the posted bodies or the snack bar. The session
 * token and the list of posted bodies are shared variables, renewed before each test.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { snackBarProvider } from '../../../core/components/snack_bar';
import { ProviderScope, ProviderScopeRoot } from '../../../core/providers/provider_scope';
import { failNext } from '../../../testing/mock_backend/failures';
import { shippingBillImportStore } from '../../../testing/mock_backend/handlers/shipping_bill_import';
import { server } from '../../../testing/mock_backend/node';
import { issueSession, sessionStore } from '../../../testing/mock_backend/session_store';
import { PdfFieldMapperScreen } from './pdf_field_mapper_screen';

const MAPPINGS = '/api/shipping-bills/pdf-mappings';

/**
 * Line positions matter to the tests: "Invoice No" stands twice (2 and 6), a blank line (3)
 * separates the first one from its value at 4, and "invoice value" differs in case. The blank line
 * and the entry without text yield no row, so eight entries give six rows.
 */
const LINES = [
  { text: "Exporter's Name & Address", lineIndex: 0 },
  { text: 'Ganga Textiles', lineIndex: 1 },
  { text: 'Invoice No', lineIndex: 2 },
  { text: '   ', lineIndex: 3 },
  { text: 'INV/118', lineIndex: 4 },
  { text: 'invoice value', lineIndex: 5 },
  { text: 'Invoice No', lineIndex: 6 },
  { lineIndex: 7 },
];

let token = '';
let saved: unknown[] = [];
/**
 * Reads a clone, since a request body can be consumed once and the mock handler still needs it.
 * The push happens after an await, so a test must wait before it looks at the recorded bodies.
 */
const record = async ({ request }: { request: Request }) => {
  if (request.method === 'POST' && new URL(request.url).pathname === MAPPINGS) saved.push(await request.clone().json());
};

beforeEach(() => {
  token = issueSession(sessionStore.data.users[0]).accessToken as string;
  saved = [];
  server.events.on('request:start', record);
});
// Removes the same function reference that was registered; otherwise listeners would pile up and
// one save would be recorded several times.
afterEach(() => server.events.removeListener('request:start', record));

/**
 * Replaces the stored set under key 1. The defaults are spread first, so a test names just what
 * matters to it, and a mapping given without an offset gets 1.
 */
function storeMappings(mappings: Array<Record<string, unknown>>) {
  shippingBillImportStore.data.mappings.set(
    1,
    mappings.map((m) => ({ relativeLineOffset: 1, linePattern: '', captureGroup: 0, ...m }) as never),
  );
}

/**
 * A new scope for each render keeps one test's snack bars out of the next. With the delay set to
 * null, user events do not wait on timers between steps.
 */
function renderMapper(lines: Array<Record<string, unknown>> = LINES) {
  const scope = new ProviderScope();
  const onClose = vi.fn();
  render(
    <ProviderScopeRoot scope={scope}>
      <PdfFieldMapperScreen rawLines={lines} holder={{ token }} onClose={onClose} />
    </ProviderScopeRoot>,
  );
  return { onClose, snacks: scope.read(snackBarProvider), user: userEvent.setup({ delay: null }) };
}

/**
 * Matches the start of the accessible name, because a mapped row's name also carries its field
 * tag. The match respects case, so "Invoice No" does not find "invoice value"; `nth` chooses
 * between repeated lines.
 */
const line = (text: string, nth = 0) => screen.getAllByRole('button', { name: new RegExp(`^${text}`) })[nth];

async function chooseField(user: ReturnType<typeof userEvent.setup>, label: string) {
  await user.click(screen.getByRole('combobox', { name: 'Field' }));
  await user.click(screen.getByRole('option', { name: label }));
}

describe('the PDF field mapper', () => {
  it('starts from the stored mappings: their lines are tagged wherever they stand', async () => {
    storeMappings([{ fieldName: 'invoiceNo', labelAnchor: 'Invoice No' }, { fieldName: 'customsRef', labelAnchor: 'Ganga Textiles' }]);
    renderMapper();
    expect(await screen.findByText('2 mapped')).toBeInTheDocument();
    expect(line('Invoice No', 0)).toHaveTextContent('Invoice No');
    expect(screen.getAllByText('Invoice No', { selector: 'span' })).toHaveLength(2);
    // A field this version does not know shows its key.
    expect(line('Ganga Textiles')).toHaveTextContent('customsRef');
    expect(screen.getByRole('button', { name: 'Save Mappings (2 fields)' })).toBeEnabled();
    // Blank and text-less lines take no row.
    expect(within(screen.getByRole('list', { name: 'PDF lines' })).getAllByRole('listitem')).toHaveLength(6);
  });

  it('assigns a value line to the nearest label above it and saves that distance', async () => {
    const { onClose, snacks, user } = renderMapper();
    await screen.findByRole('list', { name: 'PDF lines' });
    // Nothing is stored and nothing is mapped yet, so there is no set worth saving.
    expect(screen.queryByRole('button', { name: /^Save Mappings/ })).not.toBeInTheDocument();

    await user.click(line('INV/118'));
    const sheet = screen.getByRole('presentation');
    expect(within(sheet).getByRole('radio', { name: 'Label line' })).toHaveAttribute('aria-checked', 'true');
    await user.click(within(sheet).getByRole('radio', { name: 'Value line' }));
    expect(within(sheet).getByText('Label: "Invoice No"')).toBeInTheDocument();
    // The label above has no mapping to pre-select a field from, so a field must be chosen first.
    expect(within(sheet).getByRole('button', { name: 'Assign' })).toBeDisabled();
    await chooseField(user, 'Invoice No');
    await user.click(within(sheet).getByRole('button', { name: 'Assign' }));

    await user.click(line("Exporter's Name"));
    await chooseField(user, 'Exporter Name');
    await user.click(screen.getByRole('button', { name: 'Assign' }));

    expect(screen.getByText('2 mapped')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Save Mappings (2 fields)' }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // The value at 4 minus its label at 2 gives offset 2, with the blank line counted. The field
    // assigned through its label line gets the default 1, and the set keeps the order of
    // assignment.
    expect(saved).toEqual([
      {
        mappings: [
          { fieldName: 'invoiceNo', labelAnchor: 'Invoice No', relativeLineOffset: 2, linePattern: '', captureGroup: 0 },
          { fieldName: 'exporterName', labelAnchor: "Exporter's Name & Address", relativeLineOffset: 1, linePattern: '', captureGroup: 0 },
        ],
      },
    ]);
    expect(snacks.pending[0]).toMatchObject({ message: 'Saved! Next PDF upload will auto-fill these fields.' });
  });

  // Two fields hang on the label "Invoice No", with sbNo first. The explicit offset 3 shows
  // whether a stored distance survives a save.
  const SHARED_LABELS = [
    { fieldName: 'sbNo', labelAnchor: 'Invoice No' },
    { fieldName: 'invoiceNo', labelAnchor: 'Invoice No', relativeLineOffset: 3 },
    { fieldName: 'exporterName', labelAnchor: "Exporter's Name & Address" },
  ];

  it('pre-selects the field of the tapped line, or of the label line above it', async () => {
    storeMappings(SHARED_LABELS);
    const { user } = renderMapper();
    await screen.findByText('3 mapped');

    await user.click(line('Ganga Textiles'));
    expect(screen.getByRole('radio', { name: 'Value line' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('combobox', { name: 'Field' })).toHaveTextContent('Exporter Name');
    expect(screen.queryByRole('button', { name: 'Remove' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Close' }));

    // Two fields share a label: its lines show the first mapped one, and "Remove" removes only that.
    expect(line('Invoice No')).toHaveTextContent('SB No');
    await user.click(line('Invoice No'));
    expect(screen.getByRole('radio', { name: 'Label line' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('combobox', { name: 'Field' })).toHaveTextContent('SB No');
    await user.click(screen.getByRole('button', { name: 'Remove' }));
    // The row is still tagged after the removal, now for invoiceNo, which shares the label; the
    // count goes from 3 to 2.
    expect(line('Invoice No')).not.toHaveTextContent('SB No');
    expect(screen.getByText('2 mapped')).toBeInTheDocument();
  });

  it('puts a removed and re-added field last and sends stored offsets back unchanged', async () => {
    storeMappings(SHARED_LABELS);
    const { user } = renderMapper();
    await screen.findByText('3 mapped');
    await user.click(line('Invoice No'));
    await user.click(screen.getByRole('button', { name: 'Remove' }));

    // The field returns on another label, in the label role, so it is appended with offset 1
    // instead of taking back its first place.
    await user.click(line('invoice value'));
    await chooseField(user, 'SB No');
    await user.click(screen.getByRole('button', { name: 'Assign' }));

    await user.click(screen.getByRole('button', { name: 'Save Mappings (3 fields)' }));
    await waitFor(() => expect(saved).toHaveLength(1));
    expect((saved[0] as { mappings: Array<Record<string, unknown>> }).mappings.map((m) => [m.fieldName, m.labelAnchor, m.relativeLineOffset])).toEqual([
      ['invoiceNo', 'Invoice No', 3],
      ['exporterName', "Exporter's Name & Address", 1],
      ['sbNo', 'invoice value', 1],
    ]);
  });

  it('searches the lines without regard to case but takes candidates from the whole PDF', async () => {
    const { user } = renderMapper();
    await screen.findByRole('list', { name: 'PDF lines' });
    await user.type(screen.getByRole('textbox', { name: 'Search lines' }), 'INVOICE');
    expect(within(screen.getByRole('list', { name: 'PDF lines' })).getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Invoice No',
      'invoice value',
      'Invoice No',
    ]);
    await user.click(line('invoice value'));
    await user.click(screen.getByRole('radio', { name: 'Value line' }));
    expect(screen.getByText('Label: "INV/118"')).toBeInTheDocument();
  });

  it('offers no value role for a line with nothing above it', async () => {
    const { user } = renderMapper();
    await screen.findByRole('list', { name: 'PDF lines' });
    await user.click(line("Exporter's Name"));
    expect(screen.getByRole('radio', { name: 'Label line' })).toBeInTheDocument();
    expect(screen.queryByRole('radio', { name: 'Value line' })).not.toBeInTheDocument();
  });

  it('refuses to save after a failed read until a retry has read the stored set', async () => {
    storeMappings([{ fieldName: 'sbNo', labelAnchor: 'Invoice No' }]);
    // The planned failure is used up by the first read, which lets the retry reach the stored set.
    failNext('GET', MAPPINGS, { kind: 'status', status: 503 });
    const { user } = renderMapper();
    const alert = await screen.findByRole('alert');
    expect(screen.queryByRole('list', { name: 'PDF lines' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Save Mappings/ })).not.toBeInTheDocument();
    await user.click(within(alert).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: 'Save Mappings (1 fields)' })).toBeEnabled();
  });

  it('saves an empty set after every stored mapping was removed', async () => {
    storeMappings([{ fieldName: 'sbNo', labelAnchor: 'Invoice No' }]);
    const { onClose, user } = renderMapper();
    await screen.findByText('1 mapped');
    await user.click(line('Invoice No'));
    await user.click(screen.getByRole('button', { name: 'Remove' }));
    // The button remains at zero fields because the set in hand differs from the one that was
    // read.
    await user.click(screen.getByRole('button', { name: 'Save Mappings (0 fields)' }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(saved).toEqual([{ mappings: [] }]);
    expect(shippingBillImportStore.data.mappings.get(1)).toEqual([]);
  });

  it('offers no save while nothing is mapped and nothing was stored', async () => {
    renderMapper();
    await screen.findByRole('list', { name: 'PDF lines' });
    expect(screen.queryByRole('button', { name: /^Save Mappings/ })).not.toBeInTheDocument();
  });

  it('stays open with its mappings when the save is refused', async () => {
    storeMappings([{ fieldName: 'sbNo', labelAnchor: 'Invoice No' }]);
    // Just the POST is made to fail, so the initial read still succeeds and the save button
    // appears.
    failNext('POST', MAPPINGS, { kind: 'status', status: 500 });
    const { onClose, snacks, user } = renderMapper();
    await user.click(await screen.findByRole('button', { name: 'Save Mappings (1 fields)' }));
    await waitFor(() => expect(snacks.pending[0]).toMatchObject({ message: 'Save failed. Please try again.', color: '#D32F2F' }));
    expect(onClose).not.toHaveBeenCalled();
    // Enabled again means the saving flag was reset, and the count of 1 shows that the mapping was
    // kept for another try.
    expect(screen.getByRole('button', { name: 'Save Mappings (1 fields)' })).toBeEnabled();
  });
});
