import { useMutation } from '@tanstack/react-query';
import { useCallback } from 'react';

import { type ConfirmRequest, useConfirm } from '../../ui/ConfirmDialogProvider';
import { failureText } from '../../ui/failureText';
import { useSnackbar } from '../../ui/SnackbarProvider';
import { useMountedRef } from '../../ui/useMountedRef';
import type { StudentDataChange } from '../tabs/studentDataChange';

export interface UploadDeletionOptions {
  /** The question asked before anything is sent. */
  readonly question: ConfirmRequest;
  /** Deletes the upload with this id on the server, and marks the tab's data stale. */
  readonly deletion: StudentDataChange<number>;
  /** The green snack bar after a deletion. */
  readonly deletedText: string;
  /** The red snack bar for any failure but a refusal, which shows the server's message. */
  readonly failedText: string;
  /** Run once the tab has loaded again after a deletion. */
  readonly afterReload: () => void;
}

export interface UploadDeletion {
  /** Asks, then deletes the upload `id` and reloads the tab. */
  readonly start: (id: number) => void;
  /** A deletion was sent and its tab has not been reloaded yet. */
  readonly deleting: boolean;
}

/** Deleting an uploaded document: confirm, delete, snack bar, reload the tab, scroll. */
export function useUploadDeletion({
  question,
  deletion,
  deletedText,
  failedText,
  afterReload,
}: UploadDeletionOptions): UploadDeletion {
  const confirm = useConfirm();
  const showSnackbar = useSnackbar();
  // The dialog's answer is dropped when the tab closed while it was open.
  const mounted = useMountedRef();
  const { mutate, isPending, isSuccess } = useMutation({ mutationFn: deletion.send });

  const start = useCallback(
    (id: number) => {
      const run = async () => {
        if (!(await confirm(question)) || !mounted.current) return;
        // These run only while the tab is on display.
        mutate(id, {
          onSuccess: () => {
            showSnackbar({ message: deletedText, tone: 'success' });
            void deletion.markStale().then(afterReload);
          },
          onError: (failure) => showSnackbar({ message: failureText(failure, failedText), tone: 'error' }),
        });
      };
      void run();
    },
    [afterReload, confirm, deletedText, deletion, failedText, mounted, mutate, question, showSnackbar],
  );

  // After a deletion the spinner stays until the reload replaces the upload's card.
  return { start, deleting: isPending || isSuccess };
}
