/*
 * Describes the PDF report links: their query strings and the binary answer. Both report queries
 * extend the same token members.
 */
import { Type } from '@sinclair/typebox';
import { binaryAnswer, TERM_KEY_PATTERN } from './common';

export const pdfAnswer = binaryAnswer('The report as a PDF document', ['application/pdf']);

/**
 * Kept as a plain object of members, not a schema, so that it can be spread into each query below.
 */
const tokenQuery = {
  token: Type.Optional(Type.String({ description: 'The bearer token of the session' })),
  _: Type.Optional(Type.String({ description: 'Time stamp that makes every link new; ignored' })),
};

export const TokenQuery = Type.Object(tokenQuery);

export const AssessmentPdfQuery = Type.Object({
  ...tokenQuery,
  term: Type.String({ pattern: TERM_KEY_PATTERN, description: 'Term key, e.g. 2_2025' }),
  subject: Type.Optional(Type.String({ description: 'Subject name as the assessment items give it' })),
});

/**
 * The year is required, and both bounds are included: 1900 and 9999 pass.
 */
export const FeePdfQuery = Type.Object({ ...tokenQuery, year: Type.Integer({ minimum: 1900, maximum: 9999 }) });
