import { memo, useCallback } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { AbsenceSubmission } from '../../models/attendance';
import { useAppColors } from '../../theme/appTheme';
import { colors } from '../../theme/colors';
import { formatUploadTime } from '../../ui/format/uploadTime';
import { DeleteUploadButton } from '../uploads/DeleteUploadButton';
import { absenceTile } from '../uploads/fileTypeTile';
import { StatusLine } from '../uploads/StatusLine';
import { UploadCard } from '../uploads/UploadCard';
import { submissionStatus, submissionTitle } from './submissionText';

interface SubmissionCardProps {
  submission: AbsenceSubmission;
  /** Given only for submissions the server lets the student delete; called with the id. */
  onDelete?: (id: number) => void;
}

/** One absence submission of the history. */
export const SubmissionCard = memo(function SubmissionCard({ submission, onDelete }: SubmissionCardProps) {
  const palette = useAppColors();
  const title = submissionTitle(submission);
  const status = submissionStatus(submission);
  const { id } = submission;
  const remove = useCallback(() => {
    if (id !== undefined) onDelete?.(id);
  }, [onDelete, id]);

  return (
    <UploadCard tile={absenceTile(submission)}>
      <Text style={title.consultation ? styles.consultation : styles.fileName} numberOfLines={1} ellipsizeMode="tail">
        {title.text}
      </Text>
      {submission.uploadedAt !== undefined ? (
        <Text style={styles.time}>{formatUploadTime(submission.uploadedAt)}</Text>
      ) : null}
      {status.pending ? (
        <StatusLine icon="timer-sand" color={palette.pendingOrange} label={status.label} />
      ) : (
        <StatusLine icon="check-circle" color={palette.acceptedGreen} label={status.label} />
      )}
      {onDelete ? <DeleteUploadButton label="Delete Submission" onPress={remove} /> : null}
    </UploadCard>
  );
});

const styles = StyleSheet.create({
  fileName: { fontSize: 14, fontWeight: '600', color: colors.cardText },
  consultation: { fontSize: 14, fontStyle: 'italic', color: colors.consultationText },
  time: { fontSize: 12, color: colors.mutedText },
});
