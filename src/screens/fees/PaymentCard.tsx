import { memo } from 'react';
import { Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { FeePayment } from '../../models/fee';
import { ApiService } from '../../services/apiService';
import { useAppTheme } from '../../theme/appTheme';
import type { ConfirmRequest } from '../../ui/ConfirmDialogProvider';
import { makeStyles } from '../../theme/makeStyles';
import { formatUploadTime } from '../../ui/format/uploadTime';
import { DeleteUploadButton } from '../uploads/DeleteUploadButton';
import { receiptTile } from '../uploads/fileTypeTile';
import { StatusLine } from '../uploads/StatusLine';
import { UploadCard } from '../uploads/UploadCard';
import { useUploadDeletion } from '../uploads/useUploadDeletion';
import { canDeleteReceipt, paymentStatus } from './paymentStatus';

interface PaymentCardProps {
  payment: FeePayment;
  /** Reloads the tab after the receipt was deleted. */
  reload: () => Promise<void>;
  /** Run once that reload has ended. */
  afterReload: () => void;
}

const DELETE_QUESTION: ConfirmRequest = {
  title: 'Delete Receipt',
  message: 'Are you sure you want to delete this pending upload? This cannot be undone.',
  confirmLabel: 'Delete',
  confirmStyle: 'text',
};

const removeReceipt = (id: number) => ApiService.deleteFeePayment(id);

/** One uploaded fee receipt of the payment history. */
export const PaymentCard = memo(function PaymentCard({ payment, reload, afterReload }: PaymentCardProps) {
  const styles = useStyles();
  const { tokens } = useAppTheme();
  const status = paymentStatus(payment);
  const { start, deleting } = useUploadDeletion({
    question: DELETE_QUESTION,
    remove: removeReceipt,
    deletedText: 'Receipt deleted',
    failedText: 'Delete failed. Please try again.',
    reload,
    afterReload,
  });
  const { id } = payment;
  const startDelete = () => {
    if (id !== undefined) start(id);
  };

  return (
    <UploadCard tile={receiptTile(payment.fileName)}>
      <Text style={styles.fileName}>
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
