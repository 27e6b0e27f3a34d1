/*
 * Keeps bank accounts in an in-memory store and answers the requests that list, add and change
 * them. Any signed-in user may list, while changes go through requireBankAdmin. Lookups pass
 * through accountsOf, which limits them to the caller's company, and hand out the stored objects
 * themselves, so a handler's assignments change the store directly. Answers leave through
 * accountJson, which drops the company id.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { DEMO_COMPANY, requireUser, type DemoUser } from '../session_store';
import { defineStore, nextId } from '../store';
import { readBody } from '../request_body';

export interface StoredBankAccount {
  id: number;
  companyId: number;
  bankName: string;
  accountNumber: string;
  ifscCode: string;
  branchName: string;
  accountType: string;
  /**
   * Set when the account is created; the update handler does not touch it.
   */
  openingBalance: number;
  /** Sent as the backend keeps it: one account's balance comes as numeric text. */
  currentBookBalance: number | string;
  /**
   * makeDefault moves this mark within a company, so setting it on one account clears the others.
   * A company may also have no marked account.
   */
  isDefaultForInvoice: boolean;
  isActive: boolean;
}

/**
 * Builds new objects on every call, which matters because the handlers change accounts in place.
 * The seeds include a balance sent as text, an inactive account and one that belongs to company 2,
 * which serves to show that lists stay within a company.
 */
function seedAccounts(): StoredBankAccount[] {
  const company = DEMO_COMPANY.id;
  return [
    {
      id: 1,
      companyId: company,
      bankName: 'HDFC Bank',
      accountNumber: '50200012345678',
      ifscCode: 'HDFC0001234',
      branchName: 'Park Street, Kolkata',
      accountType: 'Current',
      openingBalance: 100000,
      currentBookBalance: 245000.5,
      isDefaultForInvoice: true,
      isActive: true,
    },
    {
      id: 2,
      companyId: company,
      bankName: 'SBI',
      accountNumber: '30987654321',
      ifscCode: 'SBIN0001234',
      branchName: 'Bongaon',
      accountType: 'Cash Credit',
      openingBalance: 0,
      currentBookBalance: '-18250.00',
      isDefaultForInvoice: false,
      isActive: true,
    },
    {
      id: 3,
      companyId: company,
      bankName: 'ICICI Bank',
      accountNumber: '000405012345',
      ifscCode: 'ICIC0000004',
      branchName: 'Salt Lake',
      accountType: 'Savings',
      openingBalance: 54000,
      currentBookBalance: 54000,
      isDefaultForInvoice: false,
      isActive: false,
    },
    {
      id: 40,
      companyId: 2,
      bankName: 'Other Agency Bank',
      accountNumber: '99990000111',
      ifscCode: 'UTIB0000001',
      branchName: 'Mumbai',
      accountType: 'Current',
      openingBalance: 0,
      currentBookBalance: 1,
      isDefaultForInvoice: true,
      isActive: true,
    },
  ];
}

export const bankingStore = defineStore(() => ({ accounts: seedAccounts() }));

/**
 * A user without a company matches nothing and gets an empty list. The array is new, but its
 * elements are the stored records.
 */
function accountsOf(user: DemoUser): StoredBankAccount[] {
  return bankingStore.data.accounts.filter((a) => a.companyId === user.companyId);
}

function accountJson(account: StoredBankAccount): Record<string, unknown> {
  // The rest object is a copy without the company id; the stored record keeps it.
  const { companyId: _companyId, ...rest } = account;
  return rest;
}

function findAccount(user: DemoUser, idText: string | readonly string[] | undefined): StoredBankAccount | undefined {
  // Accepts digits only, so '-1', '1.5' or a repeated path parameter end as "not found" instead of
  // being converted to some number.
  if (typeof idText !== 'string' || !/^\d+$/.test(idText)) return undefined;
  return accountsOf(user).find((a) => a.id === Number(idText));
}

/**
 * Refusals carry their text under "message", whereas the 404 below uses "error"; a client has to
 * read both keys.
 */
const refuse = (status: number, message: string) => HttpResponse.json({ message }, { status });
const notFound = () => HttpResponse.json({ error: 'Bank account not found' }, { status: 404 });
/**
 * Anything but a string turns into an empty one, so a bank name sent as a number is treated as
 * missing.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The caller, when allowed to change the company's accounts; else the refusal. */
function requireBankAdmin(request: Request): DemoUser | Response {
  // The sign-in check comes first, so its own Response is passed on before the role is looked at.
  const user = requireUser(request);
  if (user instanceof Response) return user;
  if (user.role !== 'Admin' && user.role !== 'SuperAdmin') return refuse(403, 'Only an administrator can change bank accounts.');
  return user;
}

function makeDefault(user: DemoUser, account: StoredBankAccount): void {
  // Compares by identity, so `account` must be the object held in the store. With a copy, no
  // element would match and the whole company would lose its default.
  for (const other of accountsOf(user)) other.isDefaultForInvoice = other === account;
}

export const bankingHandlers: HttpHandler[] = [
  http.get('*/api/banking/accounts', ({ request }) => {
    const user = requireUser(request);
    if (user instanceof Response) return user;
    return HttpResponse.json(accountsOf(user).map(accountJson));
  }),

  http.post('*/api/banking/accounts', async ({ request }) => {
    const user = requireBankAdmin(request);
    if (user instanceof Response) return user;
    // The role check lets through an administrator without a company. Refusing here also narrows
    // companyId to a number for the new record.
    if (user.companyId === null) return refuse(403, 'Bank accounts belong to a company.');
    const body = await readBody(request);
    if (!body) return refuse(400, 'The request body is not valid JSON.');
    const bankName = text(body.bankName);
    const accountNumber = text(body.accountNumber);
    if (bankName === '' || accountNumber === '') return refuse(400, 'Bank name and account number are required.');
    // Compared after trimming and within the company, so two companies may hold the same number.
    // It runs before nextId, so a refused request uses up no id.
    if (accountsOf(user).some((a) => a.accountNumber === accountNumber)) {
      return refuse(400, `An account with number ${accountNumber} already exists.`);
    }
    // Only a real number counts: 500 is kept, the text "500" becomes 0. The book balance starts at
    // the same figure.
    const opening = typeof body.openingBalance === 'number' ? body.openingBalance : 0;
    const account: StoredBankAccount = {
      id: nextId(),
      companyId: user.companyId,
      bankName,
      accountNumber,
      ifscCode: text(body.ifscCode).toUpperCase(),
      branchName: text(body.branchName),
      accountType: text(body.accountType) || 'Current',
      openingBalance: opening,
      currentBookBalance: opening,
      isDefaultForInvoice: false,
      isActive: true,
    };
    bankingStore.data.accounts.push(account);
    // Has to follow the push, because makeDefault walks the stored list. Called earlier, it would
    // clear the old default and leave the new account unmarked.
    if (body.isDefaultForInvoice === true) makeDefault(user, account);
    return HttpResponse.json(accountJson(account), { status: 201 });
  }),

  http.put('*/api/banking/accounts/:id', async ({ request, params }) => {
    const user = requireBankAdmin(request);
    if (user instanceof Response) return user;
    const account = findAccount(user, params.id);
    if (!account) return notFound();
    const body = await readBody(request);
    if (!body) return refuse(400, 'The request body is not valid JSON.');
    // The mere presence of the key is refused, even with an unchanged number, and before any field
    // is written.
    if ('accountNumber' in body) return refuse(400, 'The account number cannot be changed.');
    // Keys that are absent stay as they are (a deactivation sends only the two marks).
    if ('bankName' in body) {
      const bankName = text(body.bankName);
      // This is the last refusal and it precedes the first assignment, so a 400 leaves the record
      // as it was. A new check belongs above the assignments for the same reason.
      if (bankName === '') return refuse(400, 'Bank name is required.');
      account.bankName = bankName;
    }
    // An empty value clears the IFSC code or the branch, whereas an empty account type falls back
    // to 'Current'.
    if ('ifscCode' in body) account.ifscCode = text(body.ifscCode).toUpperCase();
    if ('branchName' in body) account.branchName = text(body.branchName);
    if ('accountType' in body) account.accountType = text(body.accountType) || 'Current';
    if (typeof body.isActive === 'boolean') account.isActive = body.isActive;
    // True takes the mark away from the company's other accounts. False clears it on this one
    // alone, and no other account takes over.
    if (body.isDefaultForInvoice === true) makeDefault(user, account);
    else if (body.isDefaultForInvoice === false) account.isDefaultForInvoice = false;
    return HttpResponse.json(accountJson(account));
  }),

  http.put('*/api/banking/accounts/:id/default-invoice', ({ request, params }) => {
    const user = requireBankAdmin(request);
    if (user instanceof Response) return user;
    const account = findAccount(user, params.id);
    if (!account) return notFound();
    // Tested before makeDefault, which would already have taken the mark from the present default.
    if (!account.isActive) return refuse(400, 'An inactive account cannot be the invoice default.');
    makeDefault(user, account);
    // A 204 must not have a body, so the client has to load the list again to see which account
    // lost the mark.
    return new HttpResponse(null, { status: 204 });
  }),
];
