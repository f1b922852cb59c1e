import type { en } from './en';

/** The shape of the English catalogue with any text in place of each English one: what every language must fill. */
export type Catalogue<T = typeof en> = { [K in keyof T]: T[K] extends string ? string : Catalogue<T[K]> };
