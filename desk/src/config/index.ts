import { readApiBase } from './settings';

/** Read when the console is built: Vite inlines VITE_* settings. */
export const apiBase = readApiBase(import.meta.env.VITE_API_BASE_URL);
