import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from '../http/authentication';
import { securityEvent } from '../logging/securityEvent';
import { TEXTS } from '../texts';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

/** The one file of the form, written to a temporary file of `incomingDir` (flushed to the disk). */
export type FilePartResult = { fileName: string; file: string; size: number } | { tooLarge: true };

function malformedForm(request: FastifyRequest, fieldName: string, reason: string): HttpError {
  securityEvent(request, 'upload-refused', reason);
  return new HttpError(400, TEXTS.oneFileExpected(fieldName));
}

/** Refuses with 400 a request that is no multipart form at all. */
export function requireForm(request: FastifyRequest, fieldName: string): void {
  if (!request.isMultipart()) throw malformedForm(request, fieldName, 'not a form');
}

/**
 * Reads a multipart form that must hold exactly one part: a file under `fieldName`, at most 5 MB. The file is
 * streamed to a temporary file, never held whole in memory; the caller moves or removes it. A malformed form
 * raises 400; an oversized file is reported so the route can refuse it in its answer. Either way no temporary
 * file is left behind.
 */
export async function readSingleFilePart(
  app: FastifyInstance,
  request: FastifyRequest,
  fieldName: string,
  incomingDir: string,
): Promise<FilePartResult> {
  requireForm(request, fieldName);
  await fs.mkdir(incomingDir, { recursive: true, mode: 0o700 });
  let found: { fileName: string; file: string; size: number } | undefined;
  let written: string | undefined;
  let handedOver = false;
  try {
    // One part more than allowed is let through, so that a second part is always met (and refused) here rather
    // than left to a limit error that can race with the end of the form.
    for await (const part of request.parts({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 2, fields: 0, parts: 2 } })) {
      if (part.type !== 'file' || part.fieldname !== fieldName || found !== undefined) {
        if (part.type === 'file') part.file.resume();
        throw malformedForm(request, fieldName, 'unexpected part');
      }
      written = path.join(incomingDir, `${randomBytes(16).toString('hex')}.partial`);
      const handle = await fs.open(written, 'wx', 0o600);
      let size = 0;
      try {
        for await (const chunk of part.file as AsyncIterable<Buffer>) {
          size += chunk.length;
          await handle.write(chunk);
        }
        await handle.sync();
      } finally {
        await handle.close();
      }
      if (part.file.truncated) return { tooLarge: true };
      found = { fileName: part.filename, file: written, size };
    }
    if (found === undefined) throw malformedForm(request, fieldName, 'no file part');
    handedOver = true;
    return found;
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
  } finally {
    // Also a first part read whole when a later one made the form malformed.
    if (written !== undefined && !handedOver) await fs.rm(written, { force: true });
  }
}
