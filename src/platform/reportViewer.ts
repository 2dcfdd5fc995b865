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

/**
 * Opens an answer sheet in the system's viewer. Resolves with whether the platform took the link
 * (true when there is none to open); raises when it cannot open it at all.
 */
export async function openAnswerSheet(linkFor: () => Promise<string | undefined>): Promise<boolean> {
  const url = await linkFor();
  return url === undefined ? true : openExternal(url);
}
