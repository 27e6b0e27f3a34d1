/*
 * Checks the text of the cards through `cardLines` and `cardTags` alone, without rendering
 * anything.
 */
import { describe, expect, it } from 'vitest';
import { cardLines, cardTags } from './daily_sheet_card_list';

describe('card lines', () => {
  // An amount of 0 is a value and keeps its line, while null and an empty name drop theirs.
  it.each([
    [
      'a full row',
      { exporterName: 'Ganga Agro', consigneeName: 'Dhaka House', goodsDesc: 'Raw jute', hsCode: '53031090', currency: 'USD', fobValueFc: 12500.5, dbkAmount: 1234, rodtepAmount: 0 },
      [
        ['Exporter', 'Ganga Agro'],
        ['Consignee', 'Dhaka House'],
        ['Goods / HS', 'Raw jute / 53031090'],
        ['FOB (FC)', 'USD 12,500.50'],
        ['DBK Amount', 'INR 1,234'],
        ['RoDTEP Amount', 'INR 0'],
      ],
    ],
    // Goods always shows; the FOB line keeps its blank without a currency; no value, no line.
    ['a bare row', { fobValueFc: 500, dbkAmount: null, exporterName: '' }, [['Goods / HS', '— / —'], ['FOB (FC)', ' 500']]],
  ])('%s', (_name, row, lines) => {
    // Reduces the lines to pairs, so their order is checked along with their text.
    expect(cardLines(row).map((line) => [line.label, line.value])).toEqual(lines);
  });

  it('tags each truck, the job number and the statuses in order', () => {
    // `rodtepClaimed` is false and adds no tag.
    const row = { truckNos: ['WB01', 'BR02'], jobNo: 'JOB/1', drawbackClaimed: true, hasInvoice: true, hasBRC: true, rodtepClaimed: false };
    expect(cardTags(row).map((tag) => tag.text)).toEqual(['Truck: WB01', 'Truck: BR02', 'Job: JOB/1', 'DBK', 'Invoiced', 'BRC']);
    // An empty job number must not leave a bare "Job: " tag.
    expect(cardTags({ jobNo: '' }).map((tag) => tag.text)).toEqual([]);
  });
});
