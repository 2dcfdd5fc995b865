import { useCallback, useRef } from 'react';
import type { ScrollView } from 'react-native';

import { ApiService } from '../../services/apiService';
import { useConfirm } from '../../ui/ConfirmDialogProvider';
import { useMountedRef } from '../../ui/useMountedRef';
import { useSnackbar } from '../../ui/SnackbarProvider';
import { useDocumentCapture } from '../documentCapture/useDocumentCapture';
import { errorMessage } from '../shared/errorMessage';
import { useHeadingScroller } from '../shared/headingScroller';
import { NoticeBanner } from '../shared/NoticeBanner';
import { AMBER_NOTICE, NEUTRAL_NOTICE } from '../shared/noticeLooks';
import { yearInSentence, yearSuffix } from '../shared/schoolYear';
import { SectionHeading } from '../shared/SectionHeading';
import { TabBody } from '../shared/TabBody';
import { useTabLoad } from '../shared/useTabLoad';
import { AbsenceUploadSection } from './AbsenceUploadSection';
import { fetchAttendanceData } from './attendanceData';
import { PrintAttendanceButton } from './PrintAttendanceButton';
import { SubmissionCard } from './SubmissionCard';
import { TermCard } from './TermCard';

type Heading = 'upload' | 'history';

/** The attendance of the school year per term, absence justifications and their history. */
export function AttendanceTab() {
  const mounted = useMountedRef();
  const showSnackbar = useSnackbar();
  const confirm = useConfirm();
  const listRef = useRef<ScrollView>(null);
  const scroller = useHeadingScroller<Heading>();
  const { loading, error, data, load } = useTabLoad(fetchAttendanceData, 'Failed to load attendance data.');

  const scrollToHistory = useCallback(() => scroller.scrollToHeading('history', listRef), [scroller]);
  const capture = useDocumentCapture({ tab: 'attendance', reload: load, scrollAfterSuccess: scrollToHistory });

  const deleteSubmission = useCallback(
    (id: number) => {
      const run = async () => {
        const yes = await confirm({
          title: 'Delete Submission',
          message: 'Remove this submission? Your class teacher will be notified by email.',
          confirmLabel: 'Delete',
          confirmStyle: 'text',
        });
        if (!yes || !mounted.current) return;
        try {
          await ApiService.deleteAbsenceSubmission(id);
        } catch (failure) {
          if (mounted.current) {
            showSnackbar({
              message: errorMessage(failure, 'Failed to delete submission. Please try again.'),
              tone: 'error',
            });
          }
          return;
        }
        if (!mounted.current) return;
        showSnackbar({ message: 'Submission deleted', tone: 'success' });
        await load();
        if (mounted.current) scroller.scrollToHeading('upload', listRef);
      };
      void run();
    },
    [confirm, load, mounted, scroller, showSnackbar],
  );

  const { state } = capture;
  return (
    <TabBody
      loading={loading}
      error={error}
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
                onDelete={submission.canDelete ? deleteSubmission : undefined}
              />
            ))
          )}
        </>
      )}
    </TabBody>
  );
}
