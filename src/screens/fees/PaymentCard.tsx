/*
 * Draws one uploaded fee receipt as a card and lets the student delete it while that is still
 * possible. The payment record is turned into an icon, tone, label and optional amount by
 * paymentStatus, and canDeleteReceipt decides whether a delete control appears at all. Pressing it
 * hands the receipt's id to the shared deletion hook, which is given the question, the request and
 * the result texts, and whose deleting flag swaps the button for a spinner.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { FeePayment } from '../../models/fee';
import { useAppTheme } from '../../theme/appTheme';
import type { ConfirmRequest } from '../../ui/ConfirmDialogProvider';
import { makeStyles } from '../../theme/makeStyles';
import { formatUploadTime } from '../../ui/format/uploadTime';
import { DeleteUploadButton } from '../uploads/DeleteUploadButton';
import { receiptTile } from '../uploads/fileTypeTile';
import { StatusLine } from '../uploads/StatusLine';
import { UploadCard } from '../uploads/UploadCard';
import { useUploadDeletion } from '../uploads/useUploadDeletion';
import { NewMark } from '../tabs/NewMark';
import { useDeleteReceipt } from './feesQueries';
import { canDeleteReceipt, paymentStatus } from './paymentStatus';

/**
 * The card is memoised with React's shallow prop comparison, so a parent that passes a new
 * afterReload function on each render makes the card render again even when the payment is the
 * same object.
 */
interface PaymentCardProps {
  payment: FeePayment;
  /** New, or changed in status, since the student last saw the tab. */
  isNew?: boolean;
  /** Run once the tab has loaded again after the receipt was deleted. */
  afterReload: () => void;
}

const DELETE_QUESTION: ConfirmRequest = {
  title: 'Delete Receipt',
  message: 'Are you sure you want to delete this pending upload? This cannot be undone.',
  confirmLabel: 'Delete',
  confirmStyle: 'text',
};

/** One uploaded fee receipt of the payment history. */
export const PaymentCard = memo(function PaymentCard({ payment, isNew = false, afterReload }: PaymentCardProps) {
  const styles = useStyles();
  const { tokens } = useAppTheme();
  // The status names a tone rather than a colour; the tone is looked up in the current theme's
  // tokens below, so the same payment follows a change of theme.
  const status = paymentStatus(payment);
  const { start, deleting } = useUploadDeletion({
    question: DELETE_QUESTION,
    deletion: useDeleteReceipt(),
    deletedText: 'Receipt deleted',
    failedText: 'Delete failed. Please try again.',
    afterReload,
  });
  const { id } = payment;
  // canDeleteReceipt already hides the button when the id is missing. The check here narrows the
  // type, as the deletion takes a number, and keeps the handler harmless if that condition is ever
  // loosened.
  const startDelete = () => {
    if (id !== undefined) start(id);
  };

  return (
    <UploadCard tile={receiptTile(payment.fileName)}>
      {isNew ? <NewMark /> : null}
      <Text style={styles.fileName} numberOfLines={1} ellipsizeMode="tail">
        {payment.fileName}
      </Text>
      {payment.uploadedAt !== undefined ? (
        <Text style={styles.time}>{formatUploadTime(payment.uploadedAt)}</Text>
      ) : null}
      <StatusLine icon={status.icon} color={tokens[status.tone]} label={status.label} trailing={status.amount} />
      {canDeleteReceipt(payment) ? (
        deleting ? (
          <View style={styles.spinner}>
            <ActivityIndicator size="small" color={tokens.error} testID="receipt-deleting" />
          </View>
        ) : (
          <DeleteUploadButton label="Delete Receipt" onPress={startDelete} />
        )
      ) : null}
    </UploadCard>
  );
});

const useStyles = makeStyles(({ tokens, spacing }) => ({
  fileName: { fontSize: 14, fontWeight: '600', color: tokens.cardText },
  time: { fontSize: 12, color: tokens.caption },
  spinner: { alignItems: 'center', paddingVertical: spacing.sm },
}));
