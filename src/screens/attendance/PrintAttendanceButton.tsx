/*
 * Hands a shared PDF button the function that asks ApiService for the attendance PDF's address,
 * not the address itself.
 */
import { ApiService } from '../../services/apiService';
import { PdfLinkButton } from '../tabs/PdfLinkButton';

const attendancePdfLink = () => ApiService.attendancePdfUrl();

/** Opens the absence-history PDF. */
export function PrintAttendanceButton() {
  return <PdfLinkButton label="Print Absence History" linkFor={attendancePdfLink} />;
}
