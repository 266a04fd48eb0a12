// Builds a 10,000-row GST register as a spreadsheet and prints how long it took (aim: < 2 s).
// Run: npx tsx scripts/bench/gstWorkbook.bench.ts
import Module from 'node:module';

// The register's rules sit beside the app's request code, which reaches native modules that
// node cannot load; the bench never makes a request, so those modules are empty stand-ins.
const nativeOnly = /^(react-native|expo|@expo|@react-native)/;
const loader = Module as unknown as { _load: (request: string, ...rest: unknown[]) => unknown };
const load = loader._load;
const standIn: object = new Proxy(function standIn() {}, {
  get: (_target, key) => (key === 'then' || key === '__esModule' ? undefined : standIn),
  apply: () => standIn,
  construct: () => standIn,
});
loader._load = (request, ...rest) => (nativeOnly.test(request) ? standIn : load(request, ...rest));

type WorkbookModule = typeof import('../../src/admin/reports/gstWorkbook');
// Required after the stand-ins are in place, which a static import would precede.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { gstWorkbookBytes } = require('../../src/admin/reports/gstWorkbook') as WorkbookModule;

const rows = Array.from({ length: 10_000 }, (_, i) => ({
  customerName: `Customer ${i}`,
  billNumber: `QB-2025-${String(i).padStart(5, '0')}`,
  billDate: '2025-03-07T10:00:00Z',
  goodsItem: `Item ${i % 250}`,
  quantity: (i % 7) + 1,
  rate: '40.5',
  gstRate: 18,
  totalBeforeTax: 81,
  gstAmount: 14.58,
  totalInvoiceValue: 95.58,
}));

async function main() {
  const started = performance.now();
  const bytes = await gstWorkbookBytes({
    rows,
    totalQty: 40_000,
    totalBeforeTax: 810_000,
    totalGst: 145_800,
    totalInvoiceValue: 955_800,
  });
  const seconds = (performance.now() - started) / 1000;
  console.log(`10,000 rows: ${bytes.length} bytes in ${seconds.toFixed(2)} s`);
}

void main();
