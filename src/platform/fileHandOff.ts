// The hand-over of a finished file (a spreadsheet, a report document) on web: a real browser
// download under the file's name.

export type FinishedFile = { bytes: Uint8Array; fileName: string; mimeType: string };

/** Downloads the file; resolves once the browser has been handed it. */
export async function handOverFile(file: FinishedFile): Promise<void> {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') {
    throw new Error('File download is not available here.');
  }
  const url = URL.createObjectURL(new Blob([file.bytes as BlobPart], { type: file.mimeType }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = file.fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The browser has taken its copy once the click is handled.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}
