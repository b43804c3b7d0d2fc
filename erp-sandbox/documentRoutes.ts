// The document service: uploads on its own listener, downloads there and on the ERP listener.
import type { DB } from './database';
import {
  badRequest,
  customerRoute,
  list,
  object,
  publicRoute,
  type Route,
  StatusError,
} from './http';
import { DOCUMENT_ID_PATTERN, documentId } from './security';
import { storeDocument } from './store';

export const UPLOAD_PATH = '/domain/Document/UploadFile';
export const DOWNLOAD_PATH = '/domain/Document/DownlloadFile';
export const UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024;

// Served types come from the extension, never from what the uploader claimed; anything that a
// browser could run (HTML, SVG, scripts) goes out as an opaque download.
const INLINE_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  txt: 'text/plain; charset=utf-8',
};

export function contentTypeOf(id: string): string {
  const extension = /\.([A-Za-z0-9]+)$/.exec(id)?.[1]?.toLowerCase() ?? '';
  return INLINE_TYPES[extension] ?? 'application/octet-stream';
}

const STORED_DOCUMENT = object(
  {
    id: { type: 'string', description: 'Names the stored file; keeps the uploaded extension.' },
    fileName: { type: 'string' },
    contentType: { type: 'string' },
    size: { type: 'integer' },
    createdAt: { type: 'string' },
  },
  ['id'],
);

export function uploadRoute(db: DB): Route {
  return customerRoute({
    method: 'POST',
    url: UPLOAD_PATH,
    summary: 'Store uploaded files (multipart parts named "files"); answers one record per file.',
    bodyKind: 'multipart',
    answer: list(STORED_DOCUMENT),
    handler: async ({ request, customer }) => {
      if (!request.isMultipart())
        throw new StatusError(415, 'Send the files as multipart/form-data.');
      const stored = [];
      for await (const part of request.parts()) {
        if (part.type !== 'file') continue;
        if (part.fieldname !== 'files') {
          part.file.resume();
          continue;
        }
        const data = await part.toBuffer().catch((error: { code?: string }) => {
          if (error.code === 'FST_REQ_FILE_TOO_LARGE') {
            throw new StatusError(
              413,
              `A file may hold at most ${UPLOAD_LIMIT_BYTES / 1024 / 1024} MB.`,
            );
          }
          throw error;
        });
        if (data.length === 0) throw badRequest('The file is empty.');
        const fileName = (part.filename || 'document').slice(-200);
        const id = documentId(fileName);
        stored.push(
          storeDocument(db, {
            id,
            customerId: customer.id,
            fileName,
            contentType: contentTypeOf(id),
            data,
          }),
        );
      }
      if (stored.length === 0) throw badRequest('Attach the file as a part named "files".');
      return stored;
    },
  });
}

export function downloadRoute(db: DB): Route {
  return publicRoute<{ id: string }>({
    method: 'GET',
    url: DOWNLOAD_PATH,
    summary:
      'The stored file by id; needs no authorization (pictures and the viewer fetch by address).',
    querystring: object({ id: { type: 'string', pattern: DOCUMENT_ID_PATTERN } }, ['id']),
    answer: { type: 'string', format: 'binary' },
    answerType: 'application/octet-stream',
    handler: ({ query, reply }) => {
      const document = db
        .prepare('SELECT data, file_name FROM documents WHERE id = ?')
        .get(query.id) as { data: Uint8Array; file_name: string } | undefined;
      if (!document) throw new StatusError(404, `No document ${query.id}.`);
      const type = contentTypeOf(query.id);
      const inline = type !== 'application/octet-stream';
      return reply
        .header('Content-Type', type)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'private, max-age=3600')
        .header(
          'Content-Disposition',
          `${inline ? 'inline' : 'attachment'}; filename="${query.id}"`,
        )
        .send(document.data);
    },
  });
}
