export * from './records';
export * from './inStay';
export type * from './types';
export * from './profileRules';
export * from './requests';
export * from './desk';
export type * from './deskTypes';
export * from './frontDeskRequests';
export * from './statuses';
