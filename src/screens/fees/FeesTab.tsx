import { useCallback, useRef } from 'react';
import type { ScrollView } from 'react-native';

import { yearInSentence, yearSuffix } from '../../ui/format/schoolYear';
import { useDocumentCapture } from '../documentCapture/useDocumentCapture';
import { useHeadingScroller } from '../tabs/headingScroller';
import { NoticeBanner } from '../tabs/NoticeBanner';
import { AMBER_NOTICE } from '../tabs/noticeLooks';
import { SectionHeading } from '../tabs/SectionHeading';
import { TabBody } from '../tabs/TabBody';
import { useTabQuery } from '../tabs/useTabQuery';
import { EmptyPaymentHistory } from './EmptyPaymentHistory';
import { FeeCardsRow } from './FeeCardsRow';
import { feesQuery } from './feesData';
import { PaymentCard } from './PaymentCard';
import { PrintStatementButton } from './PrintStatementButton';
import { StatusCard } from './StatusCard';
import { UploadSection } from './UploadSection';

/** The fees of the school year: amounts, payment status, receipt upload and history. */
export function FeesTab() {
  const listRef = useRef<ScrollView>(null);
  const scroller = useHeadingScroller<'upload'>();
  const { loading, error, data, load } = useTabQuery(feesQuery, 'Failed to load fee data.');

  const scrollToUploadSection = useCallback(() => scroller.scrollToHeading('upload', listRef), [scroller]);
  // After a deletion the focus goes with the scroll; after an upload it goes to the upload's outcome.
  const focusUploadSection = useCallback(
    () => scroller.scrollToHeading('upload', listRef, { focus: true }),
    [scroller],
  );
  const capture = useDocumentCapture({ tab: 'fees', reload: load, scrollAfterSuccess: scrollToUploadSection });


  const { state } = capture;
  return (
    <TabBody
      loading={loading}
      error={error}
      load={load}
      listRef={listRef}
      testID="fees-list"
      sheet={capture.pickerSheet}
    >
      {data === undefined ? null : data.summary.grade === undefined ? (
        <NoticeBanner
          {...AMBER_NOTICE}
          message={`You are not assigned to a class for ${yearInSentence(data.year)}. Please contact your coordinator.`}
        />
      ) : (
        <>
          <SectionHeading title={`Fee Summary${yearSuffix(data.year)}`} />
          <FeeCardsRow summary={data.summary} />
          <StatusCard summary={data.summary} />
          {/* The statement is per year: without one there is nothing to print. */}
          {data.year !== undefined ? <PrintStatementButton year={data.year} /> : null}
          <SectionHeading title="Upload Fee Receipt" scroller={scroller} target="upload" />
          <UploadSection
            pickedName={state.pickedName}
            uploading={state.uploading}
            uploadError={state.uploadError}
            uploadSuccess={state.uploadSuccess}
            onChoose={capture.showPickerSheet}
            onClear={capture.clear}
            onSubmit={capture.submitUpload}
            focus={capture.focus}
          />
          <SectionHeading title="Payment History" />
          {data.payments.length === 0 ? (
            <EmptyPaymentHistory />
          ) : (
            data.payments.map((payment, index) => (
              <PaymentCard
                key={payment.id ?? `without-id-${index}`}
                payment={payment}
                reload={load}
                afterReload={focusUploadSection}
              />
            ))
          )}
        </>
      )}
    </TabBody>
  );
}
