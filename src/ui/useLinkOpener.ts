import { useCallback, useRef, useState } from 'react';

import { openExternal } from '../platform/urlLauncher';
import { useSnackbar } from './SnackbarProvider';
import { useMountedRef } from './useMountedRef';

export interface LinkOpenerOptions {
  /** The snack bar shown when opening fails. */
  readonly failureText: string;
  /** Also a failure when the launcher answers that it did not open the link. */
  readonly refusalFails?: boolean;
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

/** Opening a report or answer-sheet link in an external application, with a double-tap guard. */
export function useLinkOpener({ failureText, refusalFails = false }: LinkOpenerOptions): LinkOpener {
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
          const url = await linkFor();
          const opened = url === undefined ? true : await openExternal(url);
          failed = refusalFails && !opened;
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
    [failureText, mounted, refusalFails, showSnackbar],
  );

  return { opening, open };
}
