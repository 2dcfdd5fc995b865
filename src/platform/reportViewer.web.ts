import { clearRequestTraces } from './requestTraces';
import { downloadAnswerSheet, downloadReport } from './reportDownload';

/** How often a shown document's tab is checked for having been closed, to free its document. */
const CLOSED_CHECK_MS = 5_000;

/** Frees the document once its tab has been closed. */
function releaseWhenClosed(tab: Window, address: string): void {
  const check = setInterval(() => {
    if (!tab.closed) return;
    clearInterval(check);
    URL.revokeObjectURL(address);
  }, CLOSED_CHECK_MS);
}

/**
 * Opens a document in a new browser tab without its link ever becoming a page address: every
 * address a tab shows ends up in the browser's history, and a report link carries the session's
 * token. The tab is opened at once, while the tap still counts as the person's own action (popup
 * blockers let it through); the app fetches the link itself and the tab then shows the document as
 * a blob: document. The request is then taken off the page's resource timings.
 *
 * When `linkFor` gives undefined the empty tab is closed and nothing else happens. When the document
 * cannot be fetched, the empty tab is closed and the failure raised. Resolves once the tab shows it.
 */
async function showInTab(linkFor: () => Promise<string | undefined>, download: (url: string) => Promise<Blob>): Promise<void> {
  const tab = window.open('', '_blank');
  if (tab === null) throw new Error('The browser did not open a tab');
  // The document's page must not reach back into the app.
  tab.opener = null;
  try {
    const url = await linkFor();
    if (url === undefined) {
      tab.close();
      return;
    }
    let shown: Blob;
    try {
      shown = await download(url);
    } finally {
      clearRequestTraces();
    }
    if (tab.closed) return;
    const address = URL.createObjectURL(shown);
    tab.location.replace(address);
    releaseWhenClosed(tab, address);
  } catch (error) {
    tab.close();
    throw error;
  }
}

/** Opens a PDF report in a new tab as a blob: document (see `showInTab`). */
export function openReport(linkFor: () => Promise<string | undefined>): Promise<void> {
  return showInTab(linkFor, (url) => downloadReport(url));
}

/**
 * Opens an answer sheet in a new tab as a blob: document, so that neither the browser's history nor
 * its cache keeps its address. Resolves with true once it is shown (or when there is no link).
 */
export async function openAnswerSheet(linkFor: () => Promise<string | undefined>): Promise<boolean> {
  await showInTab(linkFor, (url) => downloadAnswerSheet(url));
  return true;
}
