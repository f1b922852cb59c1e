// What the web build loads as one piece just after the first screen: the navigators and
// every screen after the first but the QR screen (see branchNavigator.ts and screens.ts).
// One piece, because code that two lazily loaded pieces share would go into a chunk that
// the first screen waits for.
export { BranchNavigator } from './BranchNavigator';
export * from './laterScreens';
