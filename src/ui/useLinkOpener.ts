import { useCallback, useRef, useState } from 'react';

import { openAnswerSheet, openReport } from '../platform/reportViewer';
import { useSnackbar } from './SnackbarProvider';
import { useMountedRef } from './useMountedRef';

export interface LinkOpenerOptions {
  /** The snack bar shown when opening fails. */
  readonly failureText: string;
  /** Also a failure when the launcher answers that it did not open the link. */
  readonly refusalFails?: boolean;
  /** The link is a PDF report carrying the token: it goes to the report viewer, which keeps it out of addresses. */
  readonly report?: boolean;
}

export interface LinkOpener {
  /** A link is being built or handed over. */
  readonly opening: boolean;
  /**
   * Builds the link and hands it to the launcher; ignored while an earlier press is still at it.
   * A link of `undefined` (no stored token) opens nothing and shows nothing.
   */
  readonly open: (linkFor: () => Promise<string | undefined> | string) => void;
}

/** Opening a report or an answer sheet in an external application (or a browser tab), with a double-tap guard. */
export function useLinkOpener({ failureText, refusalFails = false, report = false }: LinkOpenerOptions): LinkOpener {
  const mounted = useMountedRef();
  const showSnackbar = useSnackbar();
  const [opening, setOpening] = useState(false);
  const busy = useRef(false);

  const open = useCallback(
    (linkFor: () => Promise<string | undefined> | string) => {
      if (busy.current) return;
      busy.current = true;
      setOpening(true);
      const launch = async () => {
        let failed: boolean;
        try {
          if (report) {
            // Called before any await, so that a browser tab it opens counts as opened by the tap.
            await openReport(async () => linkFor());
            failed = false;
          } else {
            // Also before any await, for the same reason.
            const opened = await openAnswerSheet(async () => linkFor());
            failed = refusalFails && !opened;
          }
        } catch {
          failed = true;
        }
        busy.current = false;
        if (!mounted.current) return;
        if (failed) showSnackbar({ message: failureText, tone: 'default' });
        setOpening(false);
      };
      void launch();
    },
    [failureText, mounted, refusalFails, report, showSnackbar],
  );

  return { opening, open };
}
