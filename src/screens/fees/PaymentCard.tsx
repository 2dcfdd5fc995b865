import { memo, useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { FeePayment } from '../../models/fee';
import { ApiService } from '../../services/apiService';
import { colors } from '../../theme/colors';
import { useConfirm } from '../../ui/ConfirmDialogProvider';
import { useMountedRef } from '../../ui/useMountedRef';
import { useSnackbar } from '../../ui/SnackbarProvider';
import { DeleteUploadButton } from '../shared/DeleteUploadButton';
import { errorMessage } from '../shared/errorMessage';
import { receiptTile } from '../shared/fileTypeTile';
import { StatusLine } from '../shared/StatusLine';
import { UploadCard } from '../shared/UploadCard';
import { formatUploadTime } from '../shared/uploadTime';
import { canDeleteReceipt, paymentStatus } from './paymentStatus';

interface PaymentCardProps {
  payment: FeePayment;
  /** Run after the receipt was deleted. */
  onDeleted: () => void;
}

/** One uploaded fee receipt of the payment history. */
export const PaymentCard = memo(function PaymentCard({ payment, onDeleted }: PaymentCardProps) {
  const mounted = useMountedRef();
  const confirm = useConfirm();
  const showSnackbar = useSnackbar();
  const [deleting, setDeleting] = useState(false);
  const status = paymentStatus(payment);
  const { id } = payment;

  const confirmDelete = useCallback(async () => {
    const yes = await confirm({
      title: 'Delete Receipt',
      message: 'Are you sure you want to delete this pending upload? This cannot be undone.',
      confirmLabel: 'Delete',
      confirmStyle: 'text',
    });
    if (!yes || !mounted.current || id === undefined) return;
    setDeleting(true);
    try {
      await ApiService.deleteFeePayment(id);
    } catch (failure) {
      if (!mounted.current) return;
      showSnackbar({ message: errorMessage(failure, 'Delete failed. Please try again.'), tone: 'error' });
      setDeleting(false);
      return;
    }
    // The spinner stays until the reload replaces this card.
    if (mounted.current) showSnackbar({ message: 'Receipt deleted', tone: 'success' });
    onDeleted();
  }, [confirm, id, mounted, onDeleted, showSnackbar]);

  const startDelete = useCallback(() => void confirmDelete(), [confirmDelete]);

  return (
    <UploadCard tile={receiptTile(payment.fileName)}>
      <Text style={styles.fileName} numberOfLines={1} ellipsizeMode="tail">
        {payment.fileName}
      </Text>
      {payment.uploadedAt !== undefined ? (
        <Text style={styles.time}>{formatUploadTime(payment.uploadedAt)}</Text>
      ) : null}
      <StatusLine icon={status.icon} color={status.color} label={status.label} trailing={status.amount} />
      {canDeleteReceipt(payment) ? (
        deleting ? (
          <View style={styles.spinner}>
            <ActivityIndicator size="small" color={colors.errorRed} testID="receipt-deleting" />
          </View>
        ) : (
          <DeleteUploadButton label="Delete Receipt" onPress={startDelete} />
        )
      ) : null}
    </UploadCard>
  );
});

const styles = StyleSheet.create({
  fileName: { fontSize: 14, fontWeight: '600', color: '#000000DD' },
  time: { fontSize: 12, color: '#6B7280' },
  spinner: { alignItems: 'center', paddingVertical: 8 },
});
