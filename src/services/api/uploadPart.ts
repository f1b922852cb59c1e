import type { LocalFile } from '@/lib/apiRecords';

/**
 * Browsers only send real `Blob`s as file parts, and the picker hands over a "blob:" or
 * "data:" address: read it back and re-type it, since the picked file may not be a JPEG.
 */
export async function appendFilePart(form: FormData, field: string, file: LocalFile): Promise<void> {
  const response = await fetch(file.uri);
  const content = await response.blob();
  form.append(field, new Blob([content], { type: file.type }), file.name);
}
