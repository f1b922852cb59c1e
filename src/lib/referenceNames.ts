import type { Language } from './language';
import { filterEntries } from './referenceLists';

/**
 * The Hindi names of the reference lists where Hindi has a name in common use. Only the picker
 * and the fields show them: the value chosen, stored and sent stays the English one of the list.
 */
export const HINDI_STATE_NAMES: Readonly<Record<string, string>> = {
  'Andaman and Nicobar Islands': 'अंडमान और निकोबार द्वीपसमूह',
  'Andhra Pradesh': 'आंध्र प्रदेश',
  'Arunachal Pradesh': 'अरुणाचल प्रदेश',
  Assam: 'असम',
  Bihar: 'बिहार',
  Chandigarh: 'चंडीगढ़',
  Chhattisgarh: 'छत्तीसगढ़',
  'Dadra and Nagar Haveli and Daman and Diu': 'दादरा और नगर हवेली और दमन और दीव',
  Delhi: 'दिल्ली',
  Goa: 'गोवा',
  Gujarat: 'गुजरात',
  Haryana: 'हरियाणा',
  'Himachal Pradesh': 'हिमाचल प्रदेश',
  'Jammu and Kashmir': 'जम्मू और कश्मीर',
  Jharkhand: 'झारखंड',
  Karnataka: 'कर्नाटक',
  Kerala: 'केरल',
  Ladakh: 'लद्दाख',
  Lakshadweep: 'लक्षद्वीप',
  'Madhya Pradesh': 'मध्य प्रदेश',
  Maharashtra: 'महाराष्ट्र',
  Manipur: 'मणिपुर',
  Meghalaya: 'मेघालय',
  Mizoram: 'मिज़ोरम',
  Nagaland: 'नागालैंड',
  Odisha: 'ओडिशा',
  Puducherry: 'पुडुचेरी',
  Punjab: 'पंजाब',
  Rajasthan: 'राजस्थान',
  Sikkim: 'सिक्किम',
  'Tamil Nadu': 'तमिलनाडु',
  Telangana: 'तेलंगाना',
  Tripura: 'त्रिपुरा',
  'Uttar Pradesh': 'उत्तर प्रदेश',
  Uttarakhand: 'उत्तराखंड',
  'West Bengal': 'पश्चिम बंगाल',
};

/** Nationalities Indian guests name in Hindi; the rest keep their English name. */
export const HINDI_NATIONALITY_NAMES: Readonly<Record<string, string>> = {
  Indian: 'भारतीय',
  Afghan: 'अफ़ग़ान',
  American: 'अमेरिकी',
  Australian: 'ऑस्ट्रेलियाई',
  Bangladeshi: 'बांग्लादेशी',
  Bhutanese: 'भूटानी',
  British: 'ब्रिटिश',
  Burmese: 'बर्मी',
  Canadian: 'कनाडाई',
  Chinese: 'चीनी',
  Egyptian: 'मिस्री',
  French: 'फ़्रांसीसी',
  German: 'जर्मन',
  Greek: 'यूनानी',
  Indonesian: 'इंडोनेशियाई',
  Iranian: 'ईरानी',
  Iraqi: 'इराक़ी',
  Irish: 'आयरिश',
  Israeli: 'इज़राइली',
  Italian: 'इतालवी',
  Japanese: 'जापानी',
  Kenyan: 'केन्याई',
  Kuwaiti: 'कुवैती',
  Malaysian: 'मलेशियाई',
  Maldivian: 'मालदीवी',
  Nepalese: 'नेपाली',
  Omani: 'ओमानी',
  Pakistani: 'पाकिस्तानी',
  'Papua New Guinean': 'पापुआ न्यू गिनी का',
  Portuguese: 'पुर्तगाली',
  Qatari: 'क़तरी',
  Russian: 'रूसी',
  Saudi: 'सऊदी',
  Singaporean: 'सिंगापुरी',
  'South African': 'दक्षिण अफ़्रीकी',
  'South Korean': 'दक्षिण कोरियाई',
  Spanish: 'स्पेनी',
  'Sri Lankan': 'श्रीलंकाई',
  Swiss: 'स्विस',
  Thai: 'थाई',
  Turkish: 'तुर्की',
  Ukrainian: 'यूक्रेनी',
  Vietnamese: 'वियतनामी',
};

/** The country of an address: the wizard's addresses are in India, which a Hindi reader calls भारत. */
export const HINDI_COUNTRY_NAMES: Readonly<Record<string, string>> = {
  India: 'भारत',
  Bangladesh: 'बांग्लादेश',
  Bhutan: 'भूटान',
  Nepal: 'नेपाल',
  'Sri Lanka': 'श्रीलंका',
};

export type ReferenceList = 'states' | 'nationalities' | 'countries';

const HINDI: Record<ReferenceList, Readonly<Record<string, string>>> = {
  states: HINDI_STATE_NAMES,
  nationalities: HINDI_NATIONALITY_NAMES,
  countries: HINDI_COUNTRY_NAMES,
};

/** How a stored value of a list reads in the language shown: its Hindi name where it has one, else as stored. */
export function shownName(list: ReferenceList, value: string, language: Language): string {
  if (language === 'en') return value;
  return HINDI[list][value] ?? value;
}

/**
 * The values whose stored name or shown name holds the search text, in the list's order: a guest
 * reading Hindi may search in either script.
 */
export function filterShown(
  list: ReferenceList,
  values: readonly string[],
  search: string,
  language: Language,
): readonly string[] {
  if (language === 'en') return filterEntries(values, search);
  const needle = search.trim().toLowerCase();
  return values.filter(
    (value) => value.toLowerCase().includes(needle) || shownName(list, value, language).includes(search.trim()),
  );
}
