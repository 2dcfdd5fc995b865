import React, { createContext, useCallback, useContext, useId, useRef, useState } from 'react';
import { Dialog, Portal, Text } from 'react-native-paper';

import { useAppTheme } from '../theme/appTheme';
import { makeStyles } from '../theme/makeStyles';
import { ModalFocusScope } from './ModalFocusScope';
import { headingLevel } from './webAria';
import { Button } from './Button';

export interface ConfirmRequest {
  title: string;
  message: string;
  confirmLabel: string;
  /** Defaults to "Cancel". */
  cancelLabel?: string;
  /**
   * `text`: the confirm action is a text button in error red (deletions).
   * `raised`: a raised button filled with error red and a white label (sign-out).
   */
  confirmStyle?: 'text' | 'raised';
}

type Confirm = (request: ConfirmRequest) => Promise<boolean>;

const ConfirmContext = createContext<Confirm | null>(null);

interface OpenDialog {
  request: ConfirmRequest;
  resolve: (answer: boolean) => void;
}

/**
 * The app's confirmation dialog. `confirm` resolves true only for the confirm action;
 * "Cancel", a tap outside the dialog and the back action all resolve false.
 */
export function ConfirmDialogProvider({ children }: { children: React.ReactNode }) {
  const styles = useStyles();
  const { tokens } = useAppTheme();
  const [open, setOpen] = useState<OpenDialog | null>(null);
  const openRef = useRef<OpenDialog | null>(null);
  const messageId = `${useId()}-message`;

  const close = useCallback((answer: boolean) => {
    const dialog = openRef.current;
    openRef.current = null;
    setOpen(null);
    dialog?.resolve(answer);
  }, []);

  const confirm = useCallback<Confirm>(
    (request) =>
      new Promise<boolean>((resolve) => {
        // A dialog that is still open counts as dismissed when another one replaces it.
        openRef.current?.resolve(false);
        const dialog = { request, resolve };
        openRef.current = dialog;
        setOpen(dialog);
      }),
    [],
  );

  const request = open?.request;
  return (
    <ConfirmContext.Provider value={confirm}>
      {children}
      <Portal>
        <Dialog visible={open !== null} onDismiss={() => close(false)} testID="confirm-dialog">
          {request ? (
            <ModalFocusScope
              role="alertdialog"
              label={request.title}
              descriptionId={messageId}
              onCancel={() => close(false)}
              backdropTestId="confirm-dialog-backdrop"
            >
              <Dialog.Title {...headingLevel(2)}>{request.title}</Dialog.Title>
              <Dialog.Content>
                <Text variant="bodyMedium" nativeID={messageId}>
                  {request.message}
                </Text>
              </Dialog.Content>
              <Dialog.Actions>
                <Button onPress={() => close(false)} contentStyle={styles.action}>
                  {request.cancelLabel ?? 'Cancel'}
                </Button>
                {request.confirmStyle === 'raised' ? (
                  <Button
                    mode="contained"
                    buttonColor={tokens.error}
                    textColor={tokens.onStatus}
                    onPress={() => close(true)}
                    contentStyle={styles.action}
                  >
                    {request.confirmLabel}
                  </Button>
                ) : (
                  <Button textColor={tokens.error} onPress={() => close(true)} contentStyle={styles.action}>
                    {request.confirmLabel}
                  </Button>
                )}
              </Dialog.Actions>
            </ModalFocusScope>
          ) : null}
        </Dialog>
      </Portal>
    </ConfirmContext.Provider>
  );
}

/** Asks the student to confirm; resolves true only when the confirm action was chosen. */
export function useConfirm(): Confirm {
  const confirm = useContext(ConfirmContext);
  if (!confirm) throw new Error('useConfirm needs a ConfirmDialogProvider');
  return confirm;
}

const useStyles = makeStyles(({ spacing }) => ({
  // Touch targets of at least 44 points.
  action: { minHeight: 44, paddingHorizontal: spacing.xs },
}));
