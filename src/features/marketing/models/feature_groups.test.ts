/*
 * Holds the promotional feature list to its exact shared wording and its two column layouts to
 * their width breakpoints. The share text is compared whole with a literal, so a change to a
 * group, an item or the contact lines has to be made in the expected text as well.
 */
import { describe, expect, it } from 'vitest';
import { FEATURE_GROUPS, buildShareText, featureGridColumns, summaryColumns } from './feature_groups';

const CONTACTS = { webAddress: 'https://app.example.in', supportEmail: 'help@example.in', supportPhone: '+91 98300 12345' };

/**
 * Blank lines and line breaks inside this template literal are part of the comparison, so it must
 * stay unindented. The closing backtick sits on its own line to supply the final line feed.
 */
const EXPECTED = `Tavrin Plus
The Smartest Way to Manage C&F Operations with AI

AI-powered ERP for Indian Land Customs Agents. Auto-import Shipping Bill PDFs, manage GST invoices, accounting, daily sheets, reports, and business insights in one secure platform.

AI & Shipping Bill Automation
- AI-powered Shipping Bill PDF data extraction
- Shipping Bill create, edit, detail and register workflow
- PDF field mapping and SB form configuration
- Daily Sheet with selected/all export support
- DBK claimed and invoice status tracking

GST Tax Invoice
- GST-compliant tax invoice generation
- Manual invoice and invoice from Shipping Bill
- Invoice number settings and saved line items
- Invoice PDF download and share support
- Invoice register with date/status filters

Accounting & Finance
- Voucher entry and voucher register
- Payment receipt with allocation against invoices
- Ledger, ledger statement and party ledger
- Receivable and payable outstanding reports
- Profit & Loss, Balance Sheet, Trial Balance and Cash Flow
- TDS register and financial reports hub

Masters & Operations
- Party master with bank details and statements
- Bank accounts, bank transactions and BRS
- Cheque register
- GST tools and reports
- Tally export workflow

Business Control
- Live company dashboard with business pulse
- Favourite shortcuts saved per user
- Recent use shortcuts saved per user
- Role-based user management and permissions
- Review system with admin approval
- Notifications and subscription status

Platform & Deployment
- Installable web app support
- Android APK support
- Windows desktop setup support
- Google login and secure API authentication
- Private backend API for synced business data

Download / Login: https://app.example.in
Support: help@example.in | +91 98300 12345
Orvanta
`;

describe('feature promotion', () => {
  it('builds the share text line by line, ending with the maker and a line feed', () => {
    const text = buildShareText(CONTACTS);
    expect(text).toBe(EXPECTED);
    // Items per group in display order, matching the dashed lines under each heading above; adding
    // or moving an item changes both.
    expect(FEATURE_GROUPS.map((g) => g.items.length)).toEqual([5, 5, 6, 5, 6, 5]);
    expect(text.endsWith('\nOrvanta\n')).toBe(true);
  });

  // Each breakpoint is tested on both sides: 1100 is the first width with three columns and 720
  // the first with two.
  it.each([
    [1440, 3],
    [1100, 3],
    [1099, 2],
    [720, 2],
    [719, 1],
    [358, 1],
  ])('lays the feature grid out in %d px as %d columns', (width, columns) => {
    expect(featureGridColumns(width)).toBe(columns);
  });

  // The strip goes straight from two columns to four at 760, with no three-column step at that
  // edge.
  it.each([
    [760, 4],
    [759, 2],
  ])('lays the summary strip out in %d px as %d columns', (width, columns) => {
    expect(summaryColumns(width)).toBe(columns);
  });
});
