import type { FastifyReply } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { HttpError, schoolOf } from '../http/authentication';
import type { RoutePlugin } from '../http/typedApp';
import { isPhotoOfSchool, isSheetOfSchool, PHOTO_FOLDER, SHEET_FOLDER } from '../records/publishedFiles';
import { errorRef } from '../schemas/common';
import { fileAnswer, FileParams } from '../schemas/files';
import { TEXTS } from '../texts';

const FILE_NAME = /^[A-Za-z0-9_-]+\.(png|jpg|pdf)$/;
const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.pdf': 'application/pdf',
};

/**
 * Photos and answer sheets are opened by address, without a token (an image view, a PDF viewer), so their names
 * are random; each is served only on the host of the school whose record names it. They are a student's own:
 * no browser or proxy keeps a copy (a shared computer would hand them to the next person).
 */
export const schoolFileRoutes: RoutePlugin = async (app, { db, settings }) => {
  async function send(reply: FastifyReply, folder: string, file: string, known: boolean): Promise<FastifyReply> {
    if (!known || !FILE_NAME.test(file)) throw new HttpError(404, TEXTS.notFound);
    const fullPath = path.join(settings.dataDir, 'uploads', folder, file);
    if (!fs.existsSync(fullPath)) throw new HttpError(404, TEXTS.notFound);
    return reply
      .type(CONTENT_TYPES[path.extname(file)])
      .header('Cache-Control', 'no-store')
      .header('Cross-Origin-Resource-Policy', 'cross-origin')
      .send(fs.createReadStream(fullPath));
  }

  app.get(
    '/school/uploads/photos/:file',
    {
      schema: { summary: "A student's photo", tags: ['files'], params: FileParams, response: { 200: fileAnswer, 404: errorRef } },
    },
    async (request, reply) => {
      const { file } = request.params;
      return send(reply, PHOTO_FOLDER, file, isPhotoOfSchool(db, schoolOf(request).id, file));
    },
  );

  app.get(
    '/school/uploads/sheets/:file',
    {
      schema: { summary: 'A marked answer sheet', tags: ['files'], params: FileParams, response: { 200: fileAnswer, 404: errorRef } },
    },
    async (request, reply) => {
      const { file } = request.params;
      return send(reply, SHEET_FOLDER, file, isSheetOfSchool(db, schoolOf(request).id, file));
    },
  );
};
