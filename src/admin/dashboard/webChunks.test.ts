import { importsOf, sharedModules, webChunks, type ModuleId } from '../../../test/webChunks';

// What the administrator's first page brings on the web, from the import graph: the dashboard
// comes without the pages it opens and without the export libraries, and none of the
// administrator's code rides along with the customer's first page.

const chunks = webChunks();
const DASHBOARD = 'src/admin/AdminDashboard.tsx';
const LIBRARIES = ['pkg:exceljs', 'pkg:pdf-lib'];
/** The administration pages, as the phone's list names them. */
const PAGES = importsOf('src/admin/dashboard/adminScreens.ts').sync;
const isAdmin = (root: ModuleId) => root.startsWith('src/admin/');

describe("the web build's chunks for the administrator", () => {
  it('has the dashboard in a chunk of its own, fetched after sign-in', () => {
    expect(chunks.chunks.has(DASHBOARD)).toBe(true);
    expect(PAGES.length).toBeGreaterThan(10);
  });

  it.each([...LIBRARIES, ...PAGES])("leaves %s out of the dashboard's chunk", (id) => {
    expect(chunks.chunks.get(DASHBOARD)?.has(id)).toBe(false);
    expect(chunks.entry.has(id)).toBe(false);
  });

  it.each([
    ['pkg:exceljs', 'src/admin/reports/xlsxWriter.ts'],
    ['pkg:pdf-lib', 'src/admin/reports/pdfWriter.ts'],
  ])('fetches %s only with its writer, on the first export', (library, writer) => {
    const holders = [...chunks.chunks].filter(([, modules]) => modules.has(library));
    expect(holders.map(([root]) => root)).toEqual([writer]);
  });

  it("moves nothing into the chunk every start loads for the administrator's sake", () => {
    // A module that only the administrator's chunks share would go to every customer's start.
    const onlyAdmin = [...sharedModules(chunks)]
      .filter(([, roots]) => roots.every(isAdmin))
      .map(([id, roots]) => `${id} (in ${roots.join(', ')})`);
    expect(onlyAdmin).toEqual([]);
  });
});
