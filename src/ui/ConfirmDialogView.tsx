/*
 * Turns the open request into a modal dialog and reports the answer through `onClose`. The Cancel
 * button, the dialog's own dismissal and the focus scope's cancel all report false; only the
 * confirm button, in either look, reports true. No state is held here: the request alone decides
 * whether the dialog is visible and what it says. The title names the modal, and the message
 * carries `messageId` so that the scope can point to it as the description.
 */
import { Dialog, Text } from 'react-native-paper';

import { useAppTheme } from '../theme/appTheme';
import { makeStyles } from '../theme/makeStyles';
import type { ConfirmDialogViewProps } from './ConfirmDialogProvider';
import { Button } from './Button';
import { ModalFocusScope } from './ModalFocusScope';
import { headingLevel } from './webAria';

/** The confirmation dialog itself, drawn by `ConfirmDialogProvider` in its portal: open while it has a request. */
export function ConfirmDialogView({ request, messageId, onClose }: ConfirmDialogViewProps) {
  const styles = useStyles();
  const { tokens } = useAppTheme();
  // Once the request is cleared, `visible` turns false and the content goes in the same render, so
  // the focus scope unmounts and cleans up without waiting for a fade. A request without
  // `confirmStyle` gets the text button.
  return (
    <Dialog visible={request !== undefined} onDismiss={() => onClose(false)} testID="confirm-dialog">
      {request ? (
        <ModalFocusScope
          role="alertdialog"
          label={request.title}
          descriptionId={messageId}
          onCancel={() => onClose(false)}
          backdropTestId="confirm-dialog-backdrop"
        >
          <Dialog.Title {...headingLevel(2)}>{request.title}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium" nativeID={messageId}>
              {request.message}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => onClose(false)} contentStyle={styles.action}>
              {request.cancelLabel ?? 'Cancel'}
            </Button>
            {request.confirmStyle === 'raised' ? (
              <Button
                mode="contained"
                buttonColor={tokens.error}
                textColor={tokens.onStatus}
                onPress={() => onClose(true)}
                contentStyle={styles.action}
              >
                {request.confirmLabel}
              </Button>
            ) : (
              <Button textColor={tokens.error} onPress={() => onClose(true)} contentStyle={styles.action}>
                {request.confirmLabel}
              </Button>
            )}
          </Dialog.Actions>
        </ModalFocusScope>
      ) : null}
    </Dialog>
  );
}

/**
 * A minimum rather than a fixed height, so a label that wraps can still make its button taller.
 */
const useStyles = makeStyles(({ spacing }) => ({
  // Touch targets of at least 44 points.
  action: { minHeight: 44, paddingHorizontal: spacing.xs },
}));
