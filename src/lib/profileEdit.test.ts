/*
 * Covers the two ends of the profile edit form: the texts it opens with and the changes it saves.
 * Opening turns missing or non-text members into "", so the fields hold strings. Saving trims both
 * texts and then returns either the changes or one message, never both.
 */
import type { GuestProfile } from './guestProfile';
import { EMAIL_INVALID, NAME_REQUIRED, profileEditChanges, profileEditFields } from './profileEdit';

describe('profileEditFields', () => {
  it.each([
    [
      'both texts of the record',
      { fullName: 'Asha Rao', email: 'asha@example.in' },
      { fullName: 'Asha Rao', email: 'asha@example.in' },
    ],
    ['"" for a record without an e-mail', { fullName: 'Asha Rao' }, { fullName: 'Asha Rao', email: '' }],
    ['"" for members that are not text', { fullName: 42, email: null }, { fullName: '', email: '' }],
    ['"" for no record at all', null, { fullName: '', email: '' }],
  ])('opens with %s', (_case, guest, fields) => {
    // Records arrive from the backend as open JSON, whatever their members hold.
    expect(profileEditFields(guest as GuestProfile | null)).toEqual(fields);
  });
});

describe('profileEditChanges', () => {
  // The empty e-mail must be accepted here, since a record without one opens with "" and its name
  // must still be editable.
  it.each([
    ['the texts as typed', 'Asha Rao', 'asha@example.in', { fullName: 'Asha Rao', email: 'asha@example.in' }],
    [
      'a name without its outer spaces',
      '  Asha Rao ',
      'asha@example.in',
      { fullName: 'Asha Rao', email: 'asha@example.in' },
    ],
    [
      'an e-mail trimmed and in lower case',
      'Asha',
      ' Asha@Example.IN ',
      { fullName: 'Asha', email: 'asha@example.in' },
    ],
    ['an empty e-mail', 'Asha', '', { fullName: 'Asha', email: '' }],
  ])('saves %s', (_case, fullName, email, changes) => {
    // Comparing the whole outcome also proves that no other member slips into the changes merged
    // into the record.
    expect(profileEditChanges({ fullName, email })).toEqual({ ok: true, changes });
  });

  // The row with a blank name and the bad e-mail "asha" fixes the order of the checks: the name is
  // judged first, and its message is the one returned.
  it.each([
    ['an empty name', '', 'asha@example.in', NAME_REQUIRED],
    ['a name of spaces only', '   ', 'asha@example.in', NAME_REQUIRED],
    ['a blank name before a bad e-mail', '', 'asha', NAME_REQUIRED],
    ['an e-mail without "@"', 'Asha', 'asha.example.in', EMAIL_INVALID],
    ['an e-mail whose domain has no inner dot', 'Asha', 'asha@example.', EMAIL_INVALID],
    ['an e-mail with a space inside', 'Asha', 'asha rao@example.in', EMAIL_INVALID],
  ])('refuses %s', (_case, fullName, email, message) => {
    expect(profileEditChanges({ fullName, email })).toEqual({ ok: false, message });
  });
});
