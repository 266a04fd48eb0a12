// The CommonJS build: its `require('tslib')` gets tslib's own CommonJS file, where the web
// bundler would give the ES build's `import` tslib's ESM wrapper, which reads a default
// export the bundler doesn't provide (the page then fails to load).
import { PDFDocument, StandardFonts, rgb, type PDFFont } from 'pdf-lib/cjs/index';

import type { Measure, ReportPage } from './analyticsDocument';

// The PDF writer: pages of laid-out texts and boxes in Helvetica. It imports nothing of the
// app (types aside), so the web build can fetch it (and pdf-lib) on its own, on the first
// download (writers.ts).

/** What the layout needs of the fonts: widths, and the texts cut to what the font can draw. */
export type PdfFonts = { measure: Measure; drawable: (value: string, bold: boolean) => string };

/**
 * Keeps only the characters the font can draw; a standard PDF font has no glyph for others
 * (such as "₹" or most non-Latin scripts) and would make the whole document fail.
 */
function drawable(font: PDFFont): (value: string) => string {
  const known = new Set(font.getCharacterSet());
  return (value) =>
    Array.from(value)
      .filter((ch) => known.has(ch.codePointAt(0)!))
      .join('');
}

/** The PDF bytes of the pages `layout` lays out with the fonts, each page `size` points. */
export async function pdfBytes(
  size: { width: number; height: number },
  layout: (fonts: PdfFonts) => ReportPage[],
): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const fontOf = (isBold: boolean) => (isBold ? bold : regular);
  const clean = { regular: drawable(regular), bold: drawable(bold) };
  const pages = layout({
    measure: (value, textSize, isBold) => fontOf(isBold).widthOfTextAtSize(value, textSize),
    drawable: (value, isBold) => (isBold ? clean.bold : clean.regular)(value),
  });
  for (const drawn of pages) {
    const page = doc.addPage([size.width, size.height]);
    for (const element of drawn) {
      if (element.kind === 'box') {
        page.drawRectangle({
          x: element.x,
          y: element.y,
          width: element.width,
          height: element.height,
          borderColor: rgb(0, 0, 0),
          borderWidth: 0.5,
        });
      } else if (element.text !== '') {
        page.drawText(element.text, {
          x: element.x,
          y: element.y,
          size: element.size,
          font: fontOf(element.bold),
          color: rgb(0, 0, 0),
        });
      }
    }
  }
  return doc.save();
}
