/*
 * Loads the student's fees and lays out the tab from the answer. `useTabQuery` supplies the data
 * and the loading and error states, which `TabBody` receives together with the scroll ref and the
 * picker sheet. The upload box keeps its state in `useDocumentCapture`, called here, so it
 * survives while its section is not drawn. A finished upload and a deleted receipt share one
 * callback that scrolls back to the upload heading.
 */
import { useCallback, useMemo, useRef } from 'react';
import type { ScrollView } from 'react-native';

import type { FeePayment } from '../../models/fee';
import { yearInSentence, yearSuffix } from '../../ui/format/schoolYear';
import { useDocumentCapture } from '../documentCapture/useDocumentCapture';
import { useHeadingScroller } from '../tabs/headingScroller';
import { NoticeBanner } from '../tabs/NoticeBanner';
import { AMBER_NOTICE } from '../tabs/noticeLooks';
import { SectionHeading } from '../tabs/SectionHeading';
import { TabBody } from '../tabs/TabBody';
import { useNewSinceSeen } from '../tabs/newSinceSeen';
import { useTabQuery } from '../tabs/useTabQuery';
import { EmptyPaymentHistory } from './EmptyPaymentHistory';
import { FeeCardsRow } from './FeeCardsRow';
import { useFeesQuery, useUploadReceipt } from './feesQueries';
import { PaymentCard } from './PaymentCard';
import { PrintStatementButton } from './PrintStatementButton';
import { StatusCard } from './StatusCard';
import { UploadSection } from './UploadSection';

/** What tells one receipt from the others across answers. */
function paymentIdentity(payment: FeePayment, index: number): string {
  // The prefixes keep an id and a position from colliding: id 2 gives `id:2`, a receipt without id
  // in third place `at:2`. A position holds only while the order stays the same.
  return payment.id !== undefined ? `id:${payment.id}` : `at:${index}`;
}

/** The fees of the school year: amounts, payment status, receipt upload and history. */
export function FeesTab() {
  // Shared by `TabBody`, which receives it for the list, and the scroller, which moves that list.
  const listRef = useRef<ScrollView>(null);
  const scroller = useHeadingScroller<'upload'>();
  const { loading, error, data, offlineSince, load } = useTabQuery(useFeesQuery(), 'Failed to load fee data.');

  // Stays undefined until there is an answer, which differs from an empty map, meaning an answer
  // without receipts. Receipts with the same id would share one entry, holding the last one's
  // status.
  const paymentStates = useMemo(
    () => data && new Map(data.payments.map((payment, index) => [paymentIdentity(payment, index), payment.status])),
    [data],
  );
  // Looked up below by `paymentIdentity`, so the map and the lookup must build their keys the same
  // way.
  const newPayments = useNewSinceSeen('payments', paymentStates);

  const scrollToUploadSection = useCallback(() => scroller.scrollToHeading('upload', listRef), [scroller]);
  const capture = useDocumentCapture({
    tab: 'fees',
    upload: useUploadReceipt(),
    scrollAfterSuccess: scrollToUploadSection,
  });


  const { state } = capture;
  // Nothing is drawn without data, and a missing grade leaves just the banner. The test is for
  // undefined, so a grade of 0 would still get the full tab.
  return (
    <TabBody
      loading={loading}
      error={error}
      offlineSince={offlineSince}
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
            <EmptyPaymentHistory />
          ) : (
            data.payments.map((payment, index) => (
              <PaymentCard
                key={payment.id ?? `without-id-${index}`}
                payment={payment}
                isNew={newPayments.has(paymentIdentity(payment, index))}
                afterReload={scrollToUploadSection}
              />
            ))
          )}
        </>
      )}
    </TabBody>
  );
}
