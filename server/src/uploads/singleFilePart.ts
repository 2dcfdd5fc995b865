import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from '../http/authentication';
import { securityEvent } from '../logging/securityEvent';
import { TEXTS } from '../texts';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

export type FilePartResult = { fileName: string; bytes: Buffer } | { tooLarge: true };

function malformedForm(request: FastifyRequest, fieldName: string, reason: string): HttpError {
  securityEvent(request, 'upload-refused', reason);
  return new HttpError(400, TEXTS.oneFileExpected(fieldName));
}

/**
 * Reads a multipart form that must hold exactly one part: a file under `fieldName`, at most 5 MB.
 * A malformed form raises 400; an oversized file is reported so the route can refuse it in its answer.
 */
export async function readSingleFilePart(
  app: FastifyInstance,
  request: FastifyRequest,
  fieldName: string,
): Promise<FilePartResult> {
  if (!request.isMultipart()) throw malformedForm(request, fieldName, 'not a form');
  let found: { fileName: string; bytes: Buffer } | undefined;
  try {
    for await (const part of request.parts({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 0, parts: 1 } })) {
      if (part.type !== 'file' || part.fieldname !== fieldName || found !== undefined) {
        if (part.type === 'file') part.file.resume();
        throw malformedForm(request, fieldName, 'unexpected part');
      }
      found = { fileName: part.filename, bytes: await part.toBuffer() };
    }
  } catch (error) {
    if (error instanceof app.multipartErrors.RequestFileTooLargeError) return { tooLarge: true };
    if (
      error instanceof app.multipartErrors.FilesLimitError ||
      error instanceof app.multipartErrors.FieldsLimitError ||
      error instanceof app.multipartErrors.PartsLimitError
    ) {
      throw malformedForm(request, fieldName, 'more than one part');
    }
    if (error instanceof HttpError) throw error;
    // Anything else here is a form that cannot be parsed (no boundary, cut short).
    throw malformedForm(request, fieldName, 'form cannot be read');
  }
  if (found === undefined) throw malformedForm(request, fieldName, 'no file part');
  return found;
}
