import { downloadReport } from './reportDownload';

/** How often a shown report's tab is checked for having been closed, to free its document. */
const CLOSED_CHECK_MS = 5_000;

/** Frees the report's document once its tab has been closed. */
function releaseWhenClosed(tab: Window, address: string): void {
  const check = setInterval(() => {
    if (!tab.closed) return;
    clearInterval(check);
    URL.revokeObjectURL(address);
  }, CLOSED_CHECK_MS);
}

/**
 * Opens a PDF report in a new browser tab without the link ever becoming a page address: the link
 * carries the session's token, and every address a tab shows ends up in the browser's history. The
 * tab is opened at once, while the tap still counts as the person's own action (popup blockers let
 * it through); the app fetches the link itself and the tab then shows the PDF as a blob: document.
 *
 * `linkFor` builds the link; when it gives undefined (no token stored) the empty tab is closed and
 * nothing else happens. When the report cannot be fetched, the empty tab is closed and the failure
 * raised. Resolves once the tab shows the report.
 */
export async function openReport(linkFor: () => Promise<string | undefined>): Promise<void> {
  const tab = window.open('', '_blank');
  if (tab === null) throw new Error('The browser did not open a tab');
  // The report's page must not reach back into the app.
  tab.opener = null;
  try {
    const url = await linkFor();
    if (url === undefined) {
      tab.close();
      return;
    }
    const report = await downloadReport(url);
    if (tab.closed) return;
    const address = URL.createObjectURL(report);
    tab.location.replace(address);
    releaseWhenClosed(tab, address);
  } catch (error) {
    tab.close();
    throw error;
  }
}
