import { openExternal } from './urlLauncher';

/**
 * Opens a PDF report. On a phone the link goes to the system browser, as every external link does.
 * `linkFor` builds the link; it gives undefined when there is none to open (no token stored), and
 * then nothing happens. Raises when the report cannot be opened.
 */
export async function openReport(linkFor: () => Promise<string | undefined>): Promise<void> {
  const url = await linkFor();
  if (url !== undefined) await openExternal(url);
}
