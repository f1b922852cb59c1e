import type { LocalFile } from '@/lib/apiRecords';

/** React Native's networking layer reads the file at `uri` itself when it sends the form. */
export async function appendFilePart(form: FormData, field: string, file: LocalFile): Promise<void> {
  // The DOM typing of FormData knows no { uri, name, type } parts; React Native's does.
  form.append(field, file as unknown as Blob);
}
