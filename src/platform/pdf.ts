// Printing on the web and in tests. expo-print's web side prints the current page and ignores
// the document, so the document is printed from a hidden frame of its own instead. Every
// document handed over is also kept in memory, so a test can read what was printed.

export type PrintedDocument = { html: string; title: string };

const printed: PrintedDocument[] = [];

/** What has been handed to the print dialog, oldest first (tests read it). */
export function printedDocuments(): readonly PrintedDocument[] {
  return printed;
}

export function clearPrintedDocuments(): void {
  printed.length = 0;
}

const FRAME_ID = 'quivo-print-frame';

function printInFrame(html: string, title: string): Promise<void> {
  return new Promise((resolve, reject) => {
    // The previous frame stays until the next print: some browsers print after print() returns.
    document.getElementById(FRAME_ID)?.remove();
    const frame = document.createElement('iframe');
    frame.id = FRAME_ID;
    frame.title = title;
    frame.setAttribute('aria-hidden', 'true');
    // Hidden from screen readers, so never a Tab stop either.
    frame.tabIndex = -1;
    frame.style.cssText =
      'position:fixed;right:0;bottom:0;width:0;height:0;border:0;opacity:0;pointer-events:none;';
    frame.onload = () => {
      try {
        const view = frame.contentWindow;
        if (!view) throw new Error('the print frame has no window');
        view.focus();
        view.print();
        resolve();
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    };
    frame.srcdoc = html;
    document.body.appendChild(frame);
  });
}

/** Opens the system print dialog for an HTML document (A4 and margins come from its CSS). */
export async function printHtml(html: string, options: { title?: string } = {}): Promise<void> {
  const title = options.title ?? 'Document';
  printed.push({ html, title });
  if (typeof document === 'undefined' || !document.body) return;
  await printInFrame(html, title);
}
