import { useCallback, useRef } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';

import { colors } from '../../theme/colors';
import { ErrorView } from '../../ui/ErrorView';
import { useDocumentCapture } from '../documentCapture/useDocumentCapture';
import { useHeadingScroller } from '../shared/headingScroller';
import { yearInSentence, yearSuffix } from '../shared/schoolYear';
import { SectionHeading } from '../shared/SectionHeading';
import { tabLayout } from '../shared/tabLayout';
import { TabSpinner } from '../shared/TabSpinner';
import { useTabLoad } from '../shared/useTabLoad';
import { EmptyState } from './EmptyState';
import { FeeCardsRow } from './FeeCardsRow';
import { fetchFeesData } from './feesData';
import { InfoBanner } from './InfoBanner';
import { PaymentCard } from './PaymentCard';
import { PrintStatementButton } from './PrintStatementButton';
import { StatusCard } from './StatusCard';
import { UploadSection } from './UploadSection';

/** The fees of the school year: amounts, payment status, receipt upload and history. */
export function FeesTab() {
  const listRef = useRef<ScrollView>(null);
  const scroller = useHeadingScroller<'upload'>();
  const { loading, error, data, load } = useTabLoad(fetchFeesData, 'Failed to load fee data.');

  const reload = useCallback(() => {
    void load();
  }, [load]);

  const scrollToUploadSection = useCallback(() => scroller.scrollToHeading('upload', listRef), [scroller]);
  const capture = useDocumentCapture({ tab: 'fees', reload: load, scrollAfterSuccess: scrollToUploadSection });

  const onPaymentDeleted = useCallback(() => {
    void load().then(scrollToUploadSection);
  }, [load, scrollToUploadSection]);

  let body: React.ReactNode;
  if (loading) {
    body = <TabSpinner />;
  } else if (error !== undefined) {
    body = <ErrorView message={error} onRetry={reload} />;
  } else {
    const { state } = capture;
    body = (
      <ScrollView
        ref={listRef}
        testID="fees-list"
        contentContainerStyle={tabLayout.content}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={reload} colors={[colors.teal]} tintColor={colors.teal} />
        }
      >
        {data === undefined ? null : data.summary.grade === undefined ? (
          <InfoBanner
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
              data.payments.map((payment) => (
                <PaymentCard key={payment.id} payment={payment} onDeleted={onPaymentDeleted} />
              ))
            )}
          </>
        )}
      </ScrollView>
    );
  }

  return (
    <View style={tabLayout.root}>
      {body}
      {capture.pickerSheet}
    </View>
  );
}
