/*
 * Offers the fee statement through the shared PDF button, with useCallback keeping the link
 * function identical until the year changes.
 */
import { useCallback } from 'react';

import { ApiService } from '../../services/apiService';
import { PdfLinkButton } from '../tabs/PdfLinkButton';

/** Opens the fee statement PDF of `year`. */
export function PrintStatementButton({ year }: { year: number }) {
  const statementLink = useCallback(() => ApiService.feePdfUrl(year), [year]);
  return <PdfLinkButton label="Print Fee Statement" linkFor={statementLink} />;
}
