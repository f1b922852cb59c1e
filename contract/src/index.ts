export * from './records';
export type * from './types';
export * from './profileRules';
export * from './requests';
