/** The seeded guests, for the README, the tests and the end-to-end harness. */

export const DEMO_EMAIL = 'demo@velmora.test';
export const DEMO_TAVRILO_ID = 'VELMORADEMO1';
export const DEMO_FULL_NAME = 'Aarav Sharma';
export const DEMO_MOBILE = '9876543210';

/** A second guest, so that one guest's data can be shown to stay out of another's reach. */
export const OTHER_EMAIL = 'meera@velmora.test';
export const OTHER_TAVRILO_ID = 'VELMORAGST02';
export const OTHER_FULL_NAME = 'Meera Iyer';
