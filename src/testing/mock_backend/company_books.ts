import { HttpResponse } from 'msw';
import { largeBooks } from './accounting_large_books';
import { chart, seedTallyMappings, type Books } from './accounting_store';
import { seedDemoBooks } from './demo_books';
import { seedOtherAgencyBooks } from './other_agency_books';
import { DEMO_COMPANY, LARGE_BOOKS_COMPANY, OTHER_COMPANY, requireUser, type DemoUser } from './session_store';
import { defineStore } from './store';

/*
 * The store of every company's books (accounting_store): made the first time a company's
 * records are asked for, from its sample history, and dropped with every reset. Every handler
 * that answers from a company's invoices, ledgers, vouchers or receipts reads them here.
 */

export const accountingStore = defineStore(() => ({ books: new Map<number, Books>() }));

function seedBooks(companyId: number): Books {
  if (companyId === DEMO_COMPANY.id) return seedDemoBooks();
  if (companyId === OTHER_COMPANY.id) return seedOtherAgencyBooks();
  if (companyId === LARGE_BOOKS_COMPANY.id) return largeBooks(companyId);
  const books = chart(companyId);
  seedTallyMappings(books);
  return books;
}

/** The books of a company: its sample history the first time it is asked for, else the chart of accounts. */
export function booksOfCompany(companyId: number): Books {
  let books = accountingStore.data.books.get(companyId);
  if (!books) {
    books = seedBooks(companyId);
    accountingStore.data.books.set(companyId, books);
  }
  return books;
}

/** The caller's books, or the answer to return: 401 without a session, 403 without a company. */
export function requireBooks(request: Request): { user: DemoUser; books: Books } | Response {
  const user = requireUser(request);
  if (user instanceof Response) return user;
  if (user.companyId === null) return HttpResponse.json({ message: 'The books belong to a company.' }, { status: 403 });
  return { user, books: booksOfCompany(user.companyId) };
}
