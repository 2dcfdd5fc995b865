import { useQuery } from '@tanstack/react-query';

import { studentKey, useStudentScope } from '../../app/studentScope';
import { FeePayment, FeeSummary } from '../../models/fee';
import { ApiService, type FeesResult } from '../../services/apiService';
import { schoolYearOf } from '../../models/schoolYear';
import { type StudentDataChange, useStudentDataChange } from '../tabs/studentDataChange';
import { studentDataQuery } from '../tabs/studentDataQuery';

/** What the fees tab shows of one answer. */
export interface FeesData {
  readonly summary: FeeSummary;
  readonly payments: readonly FeePayment[];
  /** The school year; none when the answer did not name one as a whole number. */
  readonly year?: number;
}

/** The records of an answer, fresh or read back from the offline copy. */
function reviveFees(answer: FeesResult): FeesData {
  return {
    summary: new FeeSummary(answer.summary),
    payments: answer.payments.map((payment) => new FeePayment(payment)),
    year: schoolYearOf(answer.year),
  };
}

const FEES = ['fees'] as const;

/** The fees tab's data: the year's summary and the uploaded receipts. */
export function useFeesQuery() {
  const scope = useStudentScope();
  return useQuery(
    studentDataQuery(scope, FEES, (signal, revalidation) => ApiService.fetchFees(signal, revalidation), reviveFees),
  );
}

/** A fee receipt to send: the local file and the name the student picked for it. */
export interface ReceiptUpload {
  readonly file: string;
  readonly name?: string;
}

const sendReceipt = ({ file, name }: ReceiptUpload) => ApiService.uploadFeeReceipt(file, name);
const sendReceiptDeletion = (id: number) => ApiService.deleteFeePayment(id);

export function useUploadReceipt(): StudentDataChange<ReceiptUpload> {
  return useStudentDataChange(sendReceipt, studentKey(useStudentScope(), ...FEES));
}

export function useDeleteReceipt(): StudentDataChange<number> {
  return useStudentDataChange(sendReceiptDeletion, studentKey(useStudentScope(), ...FEES));
}
