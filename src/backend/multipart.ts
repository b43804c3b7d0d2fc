/**
 * One picked file as it goes into a multipart form: on native the picker's local address,
 * name and media type (React Native's FormData streams the file from its address); on the web
 * the browser's File itself.
 */
export type UploadFile = { uri: string; name: string; type: string } | Blob;

/** A multipart form with exactly one part, "files", holding the file. */
export function formWithFile(file: UploadFile): FormData {
  const form = new FormData();
  if (typeof Blob !== 'undefined' && file instanceof Blob) {
    form.append(
      'files',
      file,
      typeof File !== 'undefined' && file instanceof File ? file.name : 'file',
    );
  } else {
    // React Native's FormData takes the file record as the part's value; the DOM typing does not know it.
    form.append('files', file as unknown as Blob);
  }
  return form;
}
