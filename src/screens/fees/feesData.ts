import { queryOptions } from '@tanstack/react-query';

import type { FeePayment, FeeSummary } from '../../models/fee';
import { ApiService } from '../../services/apiService';
import { schoolYearOf } from '../../models/schoolYear';

/** What the fees tab shows of one answer. */
export interface FeesData {
  readonly summary: FeeSummary;
  readonly payments: readonly FeePayment[];
  /** The school year; none when the answer did not name one as a whole number. */
  readonly year?: number;
}

export async function fetchFeesData(signal?: AbortSignal): Promise<FeesData> {
  const answer = await ApiService.fetchFees(signal);
  return { summary: answer.summary, payments: answer.payments, year: schoolYearOf(answer.year) };
}

/** The fees tab's data: the year's summary and the uploaded receipts. */
export const feesQuery = queryOptions({
  queryKey: ['fees'] as const,
  queryFn: ({ signal }) => fetchFeesData(signal),
});
