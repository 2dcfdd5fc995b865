/*
 * Draws the attendance tab from a single query answer: term cards, the absence upload part and the
 * past submissions. Loading, error and offline state go to TabBody, while the answer's own fields
 * choose between the not-enrolled notice and the full tab, and between the pending notice and the
 * upload section. Uploading and deleting run through separate hooks, each given a callback that
 * scrolls to a heading of this tab. Both callbacks use the same scroller and the same list ref
 * that TabBody receives.
 */
import { useCallback, useMemo, useRef } from 'react';
import type { ScrollView } from 'react-native';

import type { AbsenceSubmission } from '../../models/attendance';
import type { ConfirmRequest } from '../../ui/ConfirmDialogProvider';
import { yearInSentence, yearSuffix } from '../../ui/format/schoolYear';
import { useDocumentCapture } from '../documentCapture/useDocumentCapture';
import { useHeadingScroller } from '../tabs/headingScroller';
import { NoticeBanner } from '../tabs/NoticeBanner';
import { AMBER_NOTICE, NEUTRAL_NOTICE } from '../tabs/noticeLooks';
import { SectionHeading } from '../tabs/SectionHeading';
import { TabBody } from '../tabs/TabBody';
import { useNewSinceSeen } from '../tabs/newSinceSeen';
import { useTabQuery } from '../tabs/useTabQuery';
import { useUploadDeletion } from '../uploads/useUploadDeletion';
import { AbsenceUploadSection } from './AbsenceUploadSection';
import { useAttendanceQuery, useDeleteSubmission, useUploadJustification } from './attendanceQueries';
import { PrintAttendanceButton } from './PrintAttendanceButton';
import { SubmissionCard } from './SubmissionCard';
import { TermCard } from './TermCard';

/**
 * The headings that can be scrolled to; the summary heading is given no target.
 */
type Heading = 'upload' | 'history';

const DELETE_QUESTION: ConfirmRequest = {
  title: 'Delete Submission',
  message: 'Remove this submission? Your class teacher will be notified by email.',
  confirmLabel: 'Delete',
  confirmStyle: 'text',
};

/** What tells one submission from the others across answers. */
function submissionIdentity(submission: AbsenceSubmission, index: number): string {
  // A submission with id 12 becomes `id:12`; one without an id falls back to its position, such as
  // `at:0`, and so changes identity when the list shifts. The prefixes keep id 3 and position 3
  // apart.
  return submission.id !== undefined ? `id:${submission.id}` : `at:${index}`;
}

/** The attendance of the school year per term, absence justifications and their history. */
export function AttendanceTab() {
  const listRef = useRef<ScrollView>(null);
  const scroller = useHeadingScroller<Heading>();
  // `data` can be undefined, and then the body below draws nothing of its own.
  const { loading, error, data, offlineSince, load } = useTabQuery(
    useAttendanceQuery(),
    'Failed to load attendance data.',
  );

  // Status and review time form the value, so a review changes the value under an unchanged key:
  // `pending|` becomes `reviewed|` plus the time. The memo keeps one Map until `data` changes, and
  // the result stays undefined while there is no data.
  const submissionStates = useMemo(
    () =>
      data &&
      new Map(
        data.submissions.map((submission, index) => [
          submissionIdentity(submission, index),
          `${submission.status}|${submission.reviewedAt ?? ''}`,
        ]),
      ),
    [data],
  );
  // The cards look themselves up here through submissionIdentity, so the map's keys and the
  // lookups must be built the same way.
  const newSubmissions = useNewSinceSeen('submissions', submissionStates);

  const scrollToHistory = useCallback(() => scroller.scrollToHeading('history', listRef), [scroller]);
  // The picker sheet goes to TabBody and not into the upload section, so it does not depend on
  // that section being drawn.
  const capture = useDocumentCapture({
    tab: 'attendance',
    upload: useUploadJustification(),
    scrollAfterSuccess: scrollToHistory,
  });

  const scrollToUpload = useCallback(() => scroller.scrollToHeading('upload', listRef), [scroller]);
  // `start` reaches a card only if its submission has `canDelete`; other cards get undefined and
  // draw no delete button.
  const { start: deleteSubmission } = useUploadDeletion({
    question: DELETE_QUESTION,
    deletion: useDeleteSubmission(),
    deletedText: 'Submission deleted',
    failedText: 'Failed to delete submission. Please try again.',
    afterReload: scrollToUpload,
  });

  const { state } = capture;
  // The undefined check must come first, because the enrolment check reads `data`. A missing year
  // reaches TermCard as 0, which its caption treats as no year. Term keys include the index, so
  // two terms with the same number still get different keys.
  return (
    <TabBody
      loading={loading}
      error={error}
      offlineSince={offlineSince}
      load={load}
      listRef={listRef}
      testID="attendance-list"
      sheet={capture.pickerSheet}
    >
      {data === undefined ? null : !data.enrolled ? (
        <NoticeBanner
          {...AMBER_NOTICE}
          message={`You are not enrolled in a class for ${yearInSentence(data.year)}. Please contact your coordinator.`}
        />
      ) : (
        <>
          <SectionHeading title={`Attendance Summary${yearSuffix(data.year)}`} />
          {data.terms.map((term, index) => (
            <TermCard key={`${index}-${term.term}`} term={term} year={data.year ?? 0} />
          ))}
          <SectionHeading title="Upload Absence Justification" scroller={scroller} target="upload" />
          {data.hasPending ? (
            <NoticeBanner
              {...AMBER_NOTICE}
              icon="timer-sand"
              message="You have a pending submission. Please wait for your class teacher to review it."
            />
          ) : (
            <AbsenceUploadSection
              pickedName={state.pickedName}
              uploading={state.uploading}
              uploadError={state.uploadError}
              onChoose={capture.showPickerSheet}
              onClear={capture.clear}
              onSubmit={capture.submitUpload}
            />
          )}
          <SectionHeading title="Absence History" scroller={scroller} target="history" />
          <PrintAttendanceButton />
          {data.submissions.length === 0 ? (
            <NoticeBanner {...NEUTRAL_NOTICE} message="No submissions found." />
          ) : (
            data.submissions.map((submission, index) => (
              <SubmissionCard
                key={submission.id ?? `without-id-${index}`}
                submission={submission}
                isNew={newSubmissions.has(submissionIdentity(submission, index))}
                onDelete={submission.canDelete ? deleteSubmission : undefined}
              />
            ))
          )}
        </>
      )}
    </TabBody>
  );
}
