import { memo, useCallback } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { AbsenceSubmission } from '../../models/attendance';
import { colors } from '../../theme/colors';
import { DeleteUploadButton } from '../shared/DeleteUploadButton';
import { absenceTile } from '../shared/fileTypeTile';
import { StatusLine } from '../shared/StatusLine';
import { UploadCard } from '../shared/UploadCard';
import { formatUploadTime } from '../shared/uploadTime';
import { submissionStatus, submissionTitle } from './submissionText';

interface SubmissionCardProps {
  submission: AbsenceSubmission;
  /** Given only for submissions the server lets the student delete; called with the id. */
  onDelete?: (id: number) => void;
}

/** One absence submission of the history. */
export const SubmissionCard = memo(function SubmissionCard({ submission, onDelete }: SubmissionCardProps) {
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
        <StatusLine icon="timer-sand" color={colors.pendingOrange} label={status.label} />
      ) : (
        <StatusLine icon="check-circle" color={colors.acceptedGreen} label={status.label} />
      )}
      {onDelete ? <DeleteUploadButton label="Delete Submission" onPress={remove} /> : null}
    </UploadCard>
  );
});

const styles = StyleSheet.create({
  fileName: { fontSize: 14, fontWeight: '600', color: '#000000DD' },
  consultation: { fontSize: 14, fontStyle: 'italic', color: '#6C757D' },
  time: { fontSize: 12, color: '#6B7280' },
});
