import { firstOf, isJsonObject, readNumber, type JsonMap } from './json_readers';

/** The five ageing buckets, in their order. */
export const AGEING_BUCKET_KEYS = ['0_30', '31_60', '61_90', '91_120', '120_plus'] as const;
export type AgeingBucketKey = (typeof AGEING_BUCKET_KEYS)[number];

/** One party's receivable or payable row with its keys read under every spelling the server uses. */
export type OutstandingRow = JsonMap & {
  party_id: unknown;
  party_name: unknown;
  report_type: unknown;
  reportType: unknown;
  total: number;
} & Record<AgeingBucketKey, number>;

/** The error of an answer whose shape is not the one asked for. */
export class AnswerShapeError extends Error {
  constructor(what: string) {
    super(`Unexpected answer from the server: ${what}`);
    this.name = 'FormatException';
  }
}

/**
 * The rows of one outstanding answer (a bare list, or an object with the list under "rows"),
 * each a copy of the server row with the party, report-type, bucket and total keys set. Every
 * screen that reads an outstanding answer reads it through this, so they agree on its figures.
 */
export function normalizeOutstandingRows(answer: unknown): OutstandingRow[] {
  const rows = isJsonObject(answer) ? answer.rows : answer;
  if (rows === undefined || rows === null) return [];
  if (!Array.isArray(rows)) throw new AnswerShapeError('the outstanding rows are not a list');
  return rows.filter(isJsonObject).map((row) => {
    const buckets: Record<AgeingBucketKey, number> = {
      '0_30': readNumber(firstOf(row, '0_30', 'total0_30', 'total030')),
      '31_60': readNumber(firstOf(row, '31_60', 'total31_60', 'total3160')),
      '61_90': readNumber(firstOf(row, '61_90', 'total61_90', 'total6190')),
      '91_120': readNumber(firstOf(row, '91_120', 'total91_120', 'total91120')),
      '120_plus': readNumber(firstOf(row, '120_plus', 'total120Plus', 'total120_plus')),
    };
    const sent = readNumber(firstOf(row, 'total', 'grandTotal'));
    const total = sent !== 0 ? sent : AGEING_BUCKET_KEYS.reduce((sum, key) => sum + buckets[key], 0);
    return {
      ...row,
      party_id: firstOf(row, 'party_id', 'partyId') ?? 0,
      party_name: firstOf(row, 'party_name', 'partyName') ?? '',
      report_type: firstOf(row, 'report_type', 'reportType') ?? '',
      reportType: firstOf(row, 'reportType', 'report_type') ?? '',
      ...buckets,
      total,
    };
  });
}
