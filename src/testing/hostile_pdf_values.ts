/**
 * Values that try a document's layout: amounts up to the largest the documents promise to print
 * whole, a token of 120 characters without a break opportunity, long names and narrations that
 * wrap. Each document's tests build their hostile sample from these.
 */
export const HOSTILE = {
  /** ₹1 crore and more, up to ₹99,99,99,999.99. */
  crore: 1_00_00_000,
  amount: 12_34_55_554.43,
  largest: 99_99_99_999.99,
  /** 120 characters with nowhere to break a line. */
  token: `REF${'7Q'.repeat(58)}X`,
  /** 200 characters of words. */
  name: 'Sri Lakshmi Narasimha Swamy Overseas Clearing Forwarding Logistics Shipping Warehousing Transport Customs Brokerage and Allied Export Import Services Private Limited Petrapole Benapole Border Unit West',
  narration:
    'Being the amount received against the clearing and forwarding charges of the export consignments of jute bags cleared at the land customs station during the month with detention and weighment extra paid',
} as const;
