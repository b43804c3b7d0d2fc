// The document service: uploads on its own listener, downloads there and on the ERP listener.
import type { FastifyRequest } from 'fastify';

import type { DB } from './database';
import {
  badRequest,
  customerRoute,
  isPlainText,
  list,
  object,
  publicRoute,
  type Route,
  StatusError,
  textRefusal,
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

/** Reads the form's one part: a file under the name "files". Anything else is refused. */
async function theOneFile(request: FastifyRequest): Promise<{ fileName: string; data: Buffer }> {
  let found: { fileName: string; data: Buffer } | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file' || part.fieldname !== 'files') {
        throw badRequest('Send the file as the one part of the form, named "files".');
      }
      if (found) throw badRequest('Send one file per upload.');
      found = { fileName: part.filename, data: await part.toBuffer() };
    }
  } catch (error) {
    throw formError(error);
  }
  if (!found) throw badRequest('Attach the file as a part named "files".');
  return found;
}

/** Only parsing runs while the form is read, so a failure there is the sender's. */
function formError(error: unknown): StatusError {
  if (error instanceof StatusError) return error;
  const { code, statusCode } = error as { code?: string; statusCode?: number };
  if (code === 'FST_REQ_FILE_TOO_LARGE') {
    return new StatusError(413, `A file may hold at most ${UPLOAD_LIMIT_BYTES / 1024 / 1024} MB.`);
  }
  if (statusCode === 413) return new StatusError(413, 'The form holds too many parts.');
  const reason = error instanceof Error ? error.message : String(error);
  return badRequest(`The upload is not a well-formed multipart form: ${reason}.`);
}

export function uploadRoute(db: DB): Route {
  return customerRoute({
    method: 'POST',
    url: UPLOAD_PATH,
    summary:
      'Store one uploaded file (the one multipart part, named "files"); answers its record in a list.',
    bodyKind: 'multipart',
    answer: list(STORED_DOCUMENT),
    refusals: {
      413: 'The file is over 10 MB, or the form holds too many parts.',
      415: 'The body is not multipart/form-data.',
    },
    handler: async ({ request, customer }) => {
      if (!request.isMultipart())
        throw new StatusError(415, 'Send the files as multipart/form-data.');
      const file = await theOneFile(request);
      if (file.data.length === 0) throw badRequest('The file is empty.');
      if (!isPlainText(file.fileName)) throw badRequest(textRefusal('files/filename'));
      // Cut by characters, so a name's end never starts with half of a surrogate pair.
      const fileName = Array.from(file.fileName || 'document')
        .slice(-200)
        .join('');
      const id = documentId(fileName);
      return [
        storeDocument(db, {
          id,
          customerId: customer.id,
          fileName,
          contentType: contentTypeOf(id),
          data: file.data,
        }),
      ];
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
    // The type follows the stored id's extension.
    answerTypes: [...new Set([...Object.values(INLINE_TYPES), 'application/octet-stream'])],
    refusals: { 404: 'No document has this id.' },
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
