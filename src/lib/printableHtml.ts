// The frame of every printable document (the bills, the GST register): the page box, the body's
// type and colour, and the escaping of the values put into it.

/** `text` safe inside HTML text and quoted attributes. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

export type PrintableDocument = {
  /** The document's title, as plain text (escaped here). */
  title: string;
  /** A4 either way up. */
  orientation: 'portrait' | 'landscape';
  /** The page margin, in points. */
  margin: number;
  /** The body's font size in points; the browser's own when left out. */
  fontSize?: number;
  /** The document's own style rules, a line each, indented here. */
  styles: string[];
  /** The body's markup, its values already escaped. */
  body: string;
};

const FONTS = '"Noto Sans", Roboto, "DejaVu Sans", "Segoe UI", Arial, sans-serif';

/** A whole HTML document for the printer: black text on A4 pages with the given margin. */
export function printableHtml(doc: PrintableDocument): string {
  const fontSize = doc.fontSize === undefined ? '' : `\n    font-size: ${doc.fontSize}pt;`;
  const styles = doc.styles.map((line) => `  ${line}`).join('\n');
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>${escapeHtml(doc.title)}</title>
<style>
  @page { size: A4 ${doc.orientation}; margin: ${doc.margin}pt; }
  html, body { margin: 0; padding: 0; }
  body {
    font-family: ${FONTS};${fontSize}
    color: #000;
  }
${styles}
</style>
</head>
<body>
${doc.body}
</body>
</html>
`;
}

/** The bill of one order: A4 portrait with 32 pt margins, titled by the order's number. */
export function printableBill(
  orderNumber: string,
  doc: Pick<PrintableDocument, 'fontSize' | 'styles' | 'body'>,
): string {
  return printableHtml({
    title: `Order Billing ${orderNumber}`,
    orientation: 'portrait',
    margin: 32,
    ...doc,
  });
}
