// Times the daily sheet's filtered and sorted rows, as every keystroke in its search recomputes
// them, over 500 rows under 15 columns. The code is the app's own TypeScript, loaded through Vite.
import { performance } from 'node:perf_hooks';
import { withAppModules } from './app_modules.mjs';

await withAppModules(async (load) => {
  const { filteredRows } = await load('/src/features/daily_sheet/utils/daily_sheet_filters.ts');
  const { DailyField } = await load('/src/features/daily_sheet/models/daily_sheet_field.ts');
  const { shippingBillsStore } = await load('/src/testing/mock_backend/handlers/shipping_bills.ts');

  const seed = shippingBillsStore.data.bills;
  const rows = Array.from({ length: 500 }, (_, i) => ({ ...seed[i % seed.length], id: i + 1, importerName: seed[i % seed.length].consigneeName }));
  const keys = [
    'sbNo', 'sbDate', 'exportDate', 'exporterName', 'consigneeName', 'goodsDesc', 'HSCode', 'fobValueInr', 'fobValueFc',
    'dbkAmount', 'truckNo', 'jobNo', 'preventiveInspector', 'leoDate', 'remarks',
  ];
  const fields = keys.map((key, i) => DailyField.fromConfig({ fieldKey: key, isVisible: true, displayOrder: i + 1 }));

  // Typing a search letter by letter, then clearing it, under each sort order.
  const typed = ['g', 'ga', 'gan', 'gang', 'ganga', 'ganga ', 'ganga a', 'ganga ag', ''];
  const sorts = ['dateAsc', 'dateDesc', 'sbAsc', 'fobDesc', 'exporter'];
  for (let warm = 0; warm < 3; warm++) for (const search of typed) filteredRows(rows, fields, { search, statusFilter: 'all', sortKey: 'dateAsc' });

  console.log(`${rows.length} rows, ${fields.length} columns; ms per keystroke (median / worst of ${typed.length * 5} keystrokes)`);
  console.log('sort       median   worst');
  for (const sortKey of sorts) {
    const times = [];
    for (let run = 0; run < 5; run++) {
      for (const search of typed) {
        const start = performance.now();
        filteredRows(rows, fields, { search, statusFilter: run % 2 === 0 ? 'all' : 'pendingInvoice', sortKey });
        times.push(performance.now() - start);
      }
    }
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)];
    console.log(`${sortKey.padEnd(9)} ${median.toFixed(2).padStart(7)} ${times.at(-1).toFixed(2).padStart(7)}`);
  }
});
