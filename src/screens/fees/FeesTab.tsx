import { useCallback, useRef } from 'react';
import type { ScrollView } from 'react-native';

import { useDocumentCapture } from '../documentCapture/useDocumentCapture';
import { useHeadingScroller } from '../shared/headingScroller';
import { NoticeBanner } from '../shared/NoticeBanner';
import { AMBER_NOTICE } from '../shared/noticeLooks';
import { yearInSentence, yearSuffix } from '../shared/schoolYear';
import { SectionHeading } from '../shared/SectionHeading';
import { TabBody } from '../shared/TabBody';
import { useTabLoad } from '../shared/useTabLoad';
import { EmptyState } from './EmptyState';
import { FeeCardsRow } from './FeeCardsRow';
import { fetchFeesData } from './feesData';
import { PaymentCard } from './PaymentCard';
import { PrintStatementButton } from './PrintStatementButton';
import { StatusCard } from './StatusCard';
import { UploadSection } from './UploadSection';

/** The fees of the school year: amounts, payment status, receipt upload and history. */
export function FeesTab() {
  const listRef = useRef<ScrollView>(null);
  const scroller = useHeadingScroller<'upload'>();
  const { loading, error, data, load } = useTabLoad(fetchFeesData, 'Failed to load fee data.');

  const scrollToUploadSection = useCallback(() => scroller.scrollToHeading('upload', listRef), [scroller]);
  const capture = useDocumentCapture({ tab: 'fees', reload: load, scrollAfterSuccess: scrollToUploadSection });

  const onPaymentDeleted = useCallback(() => {
    void load().then(scrollToUploadSection);
  }, [load, scrollToUploadSection]);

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
          />
          <SectionHeading title="Payment History" />
          {data.payments.length === 0 ? (
            <EmptyState />
          ) : (
            data.payments.map((payment, index) => (
              <PaymentCard key={payment.id ?? `without-id-${index}`} payment={payment} onDeleted={onPaymentDeleted} />
            ))
          )}
        </>
      )}
    </TabBody>
  );
}
