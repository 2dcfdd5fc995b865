/*
 * Draws one absence submission as an upload card, with the title and status worded by
 * submissionTitle and submissionStatus. Their flags pick the text style, icon and colour here, so
 * the wording rules stay out of the component. The memo skips a redraw from the parent while
 * `submission`, `onDelete` and `isNew` are unchanged, which is why the delete callback should keep
 * its identity between renders.
 */
import { memo, useCallback } from 'react';
import { Text } from 'react-native';

import type { AbsenceSubmission } from '../../models/attendance';
import { useAppTheme } from '../../theme/appTheme';
import { makeStyles } from '../../theme/makeStyles';
import { formatUploadTime } from '../../ui/format/uploadTime';
import { NewMark } from '../tabs/NewMark';
import { DeleteUploadButton } from '../uploads/DeleteUploadButton';
import { absenceTile } from '../uploads/fileTypeTile';
import { StatusLine } from '../uploads/StatusLine';
import { UploadCard } from '../uploads/UploadCard';
import { submissionStatus, submissionTitle } from './submissionText';

interface SubmissionCardProps {
  submission: AbsenceSubmission;
  /** Given only for submissions the server lets the student delete; called with the id. */
  onDelete?: (id: number) => void;
  /** New, or reviewed, since the student last saw the tab. */
  isNew?: boolean;
}

/** One absence submission of the history. */
export const SubmissionCard = memo(function SubmissionCard({ submission, onDelete, isNew = false }: SubmissionCardProps) {
  const styles = useStyles();
  const { tokens } = useAppTheme();
  const title = submissionTitle(submission);
  // Only the exact status `pending` gives the timer icon; another value, such as `approved`, gets
  // the check icon.
  const status = submissionStatus(submission);
  const { id } = submission;
  // The button's press does not supply the id, so this closure adds it. The test is against
  // undefined, so an id of 0 is still passed on; without an id nothing is called.
  const remove = useCallback(() => {
    if (id !== undefined) onDelete?.(id);
  }, [onDelete, id]);

  return (
    <UploadCard tile={absenceTile(submission)}>
      {isNew ? <NewMark /> : null}
      <Text style={title.consultation ? styles.consultation : styles.fileName} numberOfLines={1} ellipsizeMode="tail">
        {title.text}
      </Text>
      {submission.uploadedAt !== undefined ? (
        <Text style={styles.time}>{formatUploadTime(submission.uploadedAt)}</Text>
      ) : null}
      {status.pending ? (
        <StatusLine icon="timer-sand" color={tokens.pending} label={status.label} />
      ) : (
        <StatusLine icon="check-circle" color={tokens.accepted} label={status.label} />
      )}
      {onDelete ? <DeleteUploadButton label="Delete Submission" onPress={remove} /> : null}
    </UploadCard>
  );
});

const useStyles = makeStyles(({ tokens }) => ({
  fileName: { fontSize: 14, fontWeight: '600', color: tokens.cardText },
  consultation: { fontSize: 14, fontStyle: 'italic', color: tokens.consultationText },
  time: { fontSize: 12, color: tokens.caption },
}));
