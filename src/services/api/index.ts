export { linkSession, type SessionLink } from './sessionLink';
export { ApiError, apiErrorBody, errorMessage, type ApiErrorBody, type ApiErrorKind } from './errors';
export { pathSegment } from './paths';
export * from './endpoints';
export type * from '@/lib/apiRecords';
export type { MyDataExport } from '@/lib/privacy';
