import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { HttpError, schoolOf } from '../http/authentication';
import { errorRef } from '../http/commonSchemas';
import type { ServerContext } from '../http/serverContext';

/** Folder under `<dataDir>/uploads/` of the published files: students' photos and marked answer sheets. */
export const PHOTO_FOLDER = 'photos';
export const SHEET_FOLDER = 'sheets';

const FILE_NAME = /^[A-Za-z0-9_-]+\.(png|jpg|pdf)$/;
const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.pdf': 'application/pdf',
};

const fileParams = {
  type: 'object',
  properties: { file: { type: 'string' } },
  required: ['file'],
} as const;

const fileAnswer = {
  description: 'The file',
  content: {
    'image/png': { schema: { type: 'string', format: 'binary' } },
    'image/jpeg': { schema: { type: 'string', format: 'binary' } },
    'application/pdf': { schema: { type: 'string', format: 'binary' } },
  },
} as const;

/**
 * Photos and answer sheets are opened by address, without a token (an image view, a PDF viewer), so their names
 * are random; each is served only on the host of the school whose record names it. They are a student's own:
 * no browser or proxy keeps a copy (a shared computer would hand them to the next person).
 */
export function schoolFileRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, settings } = context;

  function serve(folder: string, file: string) {
    if (!FILE_NAME.test(file)) throw new HttpError(404, 'Not found');
    const fullPath = path.join(settings.dataDir, 'uploads', folder, file);
    if (!fs.existsSync(fullPath)) throw new HttpError(404, 'Not found');
    return { stream: fs.createReadStream(fullPath), type: CONTENT_TYPES[path.extname(file)] };
  }

  app.get<{ Params: { file: string } }>(
    '/school/uploads/photos/:file',
    {
      schema: {
        summary: "A student's photo",
        tags: ['files'],
        params: fileParams,
        response: { 200: fileAnswer, 404: errorRef },
      },
    },
    async (request, reply) => {
      const school = schoolOf(request);
      const known = db
        .prepare<[number, string], { id: number }>('SELECT id FROM students WHERE school_id = ? AND photo_file = ?')
        .get(school.id, request.params.file);
      if (known === undefined) throw new HttpError(404, 'Not found');
      const { stream, type } = serve(PHOTO_FOLDER, request.params.file);
      return reply
        .type(type)
        .header('Cache-Control', 'no-store')
        .header('Cross-Origin-Resource-Policy', 'cross-origin')
        .send(stream);
    },
  );

  app.get<{ Params: { file: string } }>(
    '/school/uploads/sheets/:file',
    {
      schema: {
        summary: 'A marked answer sheet',
        tags: ['files'],
        params: fileParams,
        response: { 200: fileAnswer, 404: errorRef },
      },
    },
    async (request, reply) => {
      const school = schoolOf(request);
      const { file } = request.params;
      const known = db
        .prepare<[number, string, string], { id: number }>(
          `SELECT a.id FROM assessment_items a JOIN students s ON s.id = a.student_id
           WHERE s.school_id = ? AND a.answer_sheet_path IN (?, ?) LIMIT 1`,
        )
        .get(school.id, `uploads/${SHEET_FOLDER}/${file}`, `/school/uploads/${SHEET_FOLDER}/${file}`);
      if (known === undefined) throw new HttpError(404, 'Not found');
      const { stream, type } = serve(SHEET_FOLDER, file);
      return reply
        .type(type)
        .header('Cache-Control', 'no-store')
        .header('Cross-Origin-Resource-Policy', 'cross-origin')
        .send(stream);
    },
  );
}
