// What the web build loads as one piece just after the first screen: the navigators and
// every screen after the first (see branchNavigator.ts and screens.ts); the signed-in screens
// come in it too, but each runs on its own later (deferredScreens.ts). One piece,
// with nothing imported lazily from inside it: code that two lazily loaded pieces share goes
// into a chunk that the first screen waits for (Home's ID card and the QR screens share the
// QR drawing).
export { BranchNavigator } from './BranchNavigator';
export * from './laterScreens';
export { deferredScreens } from './deferredScreens';
