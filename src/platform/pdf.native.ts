import * as Print from 'expo-print';

// Printing on Android: the HTML document is first saved as an A4 PDF file, and the system
// print dialog is handed that file, so whatever page format the dialog asks for it prints the
// saved document.

/** A4 in points (1/72 inch). */
const A4 = { width: 595, height: 842 };

/** Opens the system print dialog for an HTML document (A4 and margins come from its CSS). */
export async function printHtml(html: string, _options: { title?: string } = {}): Promise<void> {
  const file = await Print.printToFileAsync({ html, ...A4 });
  await Print.printAsync({ uri: file.uri });
}
