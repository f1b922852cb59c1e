export * from './records';
export * from './inStay';
export type * from './types';
export * from './profileRules';
