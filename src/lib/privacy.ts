import { formatDateTime } from './format';
import type { Language } from './language';

/**
 * What the app tells the guest about their data: the privacy notice, the consent asked before
 * ID photos are taken, what deleting the account erases and keeps, and the summary of the
 * guest API's copy of the guest's data.
 */

export const CONSENT_NEEDED = 'Please tick the box to agree that Velmora may keep your ID photos before you continue.';

export const ACCOUNT_DELETED = 'Your account has been deleted.';

export const DELETE_TITLE = 'Delete Account';

/** The confirmation names what goes and what stays, before anything is erased. */
export const DELETE_CONFIRMATION =
  'This erases at once your ID photos, addresses, date of birth, father/husband name, nationality, ' +
  'occupation, mobile number, sign-in codes and every signed-in session, and signs you out on this device. ' +
  'Kept: the bills and GST invoices of your past stays, with your name on them, which the hotels must keep ' +
  'by law. This cannot be undone.';

export const MY_DATA_FILE = 'velmora-my-data.json';

export interface NoticeSection {
  heading: string;
  paragraphs: string[];
}

/** The privacy notice in plain words; the grievance contact is the support address the build is set up with. */
export function privacyNotice(supportEmail: string): NoticeSection[] {
  return [
    {
      heading: 'What we collect',
      paragraphs: [
        'Your name, e-mail address and mobile number; your date of birth, gender and your father’s or husband’s name; ' +
          'your permanent and temporary addresses, nationality and occupation; photos of the front and back of your ' +
          'Aadhaar card or passport; and your stays, bills, room-service orders and messages from the hotels.',
      ],
    },
    {
      heading: 'Why we collect it',
      paragraphs: [
        'Hotels in India must keep a register of their guests, with each guest’s identity document, under Indian law. ' +
          'We keep your details and ID photos so that a hotel can check you in and register you without paper forms.',
        'We use them to verify your identity: your Tavrilo ID stands for the details and document you gave us.',
      ],
    },
    {
      heading: 'Who sees it',
      paragraphs: [
        'Only the hotels where you stay, when they check you in or look after your stay. We do not sell your data or ' +
          'use it for advertising.',
      ],
    },
    {
      heading: 'How long we keep it',
      paragraphs: [
        'As long as you have an account. When you delete it, your details and ID photos are erased at once. The bills ' +
          'and GST invoices of your past stays, with your name on them, stay with the hotels for as long as tax law ' +
          'requires them to keep their accounts.',
      ],
    },
    {
      heading: 'How to see or delete it',
      paragraphs: [
        'Settings → My Data shows what we hold about you and lets you download a copy.',
        'Settings → Delete Account erases your account. You cannot delete it while you are checked in: check out first.',
      ],
    },
    {
      heading: 'Questions and complaints',
      paragraphs: [`Write to our grievance officer at ${supportEmail}.`],
    },
  ];
}

/** The guest API's copy of the guest's data, as the export sends it; members it may leave out are optional. */
export interface MyDataExport {
  profile?: Record<string, unknown>;
  idPhotos?: { side?: unknown }[];
  stays?: unknown[];
  orders?: unknown[];
  notifications?: unknown[];
}

export interface DataRow {
  label: string;
  value: string;
}

const PROFILE_ROWS: [key: string, label: string, format?: (value: string, language: Language) => string][] = [
  ['fullName', 'Full name'],
  ['email', 'Email'],
  ['phone', 'Mobile'],
  ['gender', 'Gender'],
  ['dateOfBirth', 'Date of birth'],
  ['fatherName', 'Father/husband name'],
  ['nationality', 'Nationality'],
  ['occupation', 'Occupation'],
  ['address', 'Permanent address'],
  ['tempAddress', 'Temporary address'],
  ['idType', 'ID document'],
  ['tavriloId', 'Tavrilo ID'],
  [
    'consentedAt',
    'Consent to keep ID photos given',
    (value, language) => formatDateTime(value, undefined, undefined, language),
  ],
];

export const NOT_HELD = 'Not held';

const shown = (value: unknown): string =>
  typeof value === 'string' && value.trim() !== '' ? value : typeof value === 'number' ? String(value) : NOT_HELD;

const count = (list: unknown): number => (Array.isArray(list) ? list.length : 0);

/** Which sides of the ID document the guest API holds a photo of, in words. */
export function photosHeld(photos: MyDataExport['idPhotos']): string {
  const sides = new Set((photos ?? []).map((photo) => photo?.side));
  const held = [sides.has('front') && 'front', sides.has('back') && 'back'].filter(Boolean);
  return held.length === 0 ? 'None' : held.length === 2 ? 'Front and back' : held[0] === 'front' ? 'Front' : 'Back';
}

/**
 * The rows the My Data screen shows: every profile field (held or not), the photos and how many
 * records of each kind; dates are written for the language shown.
 */
export function myDataRows(data: MyDataExport, language: Language = 'en'): { profile: DataRow[]; records: DataRow[] } {
  const profile = data.profile ?? {};
  return {
    profile: PROFILE_ROWS.map(([key, label, format]) => {
      const value = shown(profile[key]);
      return { label, value: format && value !== NOT_HELD ? format(value, language) : value };
    }),
    records: [
      { label: 'ID photos', value: photosHeld(data.idPhotos) },
      { label: 'Stays', value: String(count(data.stays)) },
      { label: 'Room-service orders', value: String(count(data.orders)) },
      { label: 'Notifications', value: String(count(data.notifications)) },
    ],
  };
}
