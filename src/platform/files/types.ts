/** Hands a text file to the guest: a download in the browser, the share sheet on phones. */
export type SaveTextFile = (fileName: string, text: string, mimeType: string) => Promise<void>;
export type SaveBinaryFile = (fileName: string, bytes: ArrayBuffer, mimeType: string) => Promise<void>;
