import axios from 'axios';
import type { DocumentPickerAsset } from 'expo-document-picker';

import { getSettings } from '@/core/settings';
import { encodeURIText } from '@/core/uriText';

import { httpClient, readAnswers, watchSession } from './httpClient';
import type { LoadingCallback } from './httpRequest';
import { formWithFile, type UploadFile } from './multipart';
import type { StoredDocument } from './types';

export type { UploadFile } from './multipart';

export const UPLOAD_PATH = '/domain/Document/UploadFile';
export const DOWNLOAD_PATH = '/domain/Document/DownlloadFile';

/** The picker's asset as the upload takes it: the browser's File on the web, else its record. */
export function uploadFileOf(asset: DocumentPickerAsset): UploadFile {
  return (
    asset.file ?? {
      uri: asset.uri,
      name: asset.name,
      type: asset.mimeType ?? 'application/octet-stream',
    }
  );
}

/**
 * Uploads one file to the document service. Answers the service's list of stored documents
 * (a body that is not a list comes back unchanged) or, on any failure, an empty list.
 */
export async function attachmentForCustomer(
  file: UploadFile,
  setLoading: LoadingCallback,
): Promise<unknown> {
  setLoading(true);
  try {
    // Starts from the shared client's defaults, so it carries the login's bearer token.
    const client = axios.create({
      ...httpClient.defaults,
      baseURL: getSettings().documentServiceURL,
    });
    readAnswers(client);
    watchSession(client);
    const response = await client.post(UPLOAD_PATH, formWithFile(file), {
      headers: { 'Content-Type': 'multipart/form-data' },
    });
    setLoading(false);
    return response.data;
  } catch {
    // The caller treats an empty list as "no upload" and says nothing either.
    setLoading(false);
    return [];
  }
}

/** The id of the first stored document of an upload answer, when there is one. */
export function firstStoredId(answer: unknown): string | undefined {
  const first: unknown = Array.isArray(answer) ? answer[0] : undefined;
  const id = typeof first === 'object' && first !== null ? (first as StoredDocument).id : undefined;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** Where a stored document can be fetched; no request is sent here. */
export function getDocumentUrl(id: string): string {
  return `${httpClient.defaults.baseURL ?? ''}${DOWNLOAD_PATH}?id=${encodeURIText(id)}`;
}
