/*
 * Feeds selectBranch a table of sessions, each with the one branch it must give.
 */
import { selectBranch } from './branch';

describe('selectBranch', () => {
  // The first row is signed in with a complete profile as well, so it fails if the loading check
  // ever moves below the others. The row with the flag false shows that a name and document type
  // are enough without it.
  it.each([
    ['still restoring', { isLoading: true, isAuthenticated: true, guest: { profileComplete: true } }, 'loading'],
    ['signed out', { isLoading: false, isAuthenticated: false, guest: null }, 'signedOut'],
    ['signed in without a record', { isLoading: false, isAuthenticated: true, guest: null }, 'profileIncomplete'],
    [
      'name but no document type',
      { isLoading: false, isAuthenticated: true, guest: { fullName: 'Asha', idType: '' } },
      'profileIncomplete',
    ],
    [
      'name and document type without the flag',
      {
        isLoading: false,
        isAuthenticated: true,
        guest: { profileComplete: false, fullName: 'Asha', idType: 'passport' },
      },
      'signedIn',
    ],
    ['flag alone', { isLoading: false, isAuthenticated: true, guest: { profileComplete: true } }, 'signedIn'],
  ])('%s', (_name, session, branch) => {
    expect(selectBranch(session)).toBe(branch);
  });
});
