/*
 * Checks the photo upload forms part by part, as React Native would write them out. Its FormData
 * replaces the global one for the run and Node's is put back afterwards. The table rows are
 * evaluated before beforeAll runs, so each case holds a function that builds its form only once
 * the swap is done.
 */
import { manualClock } from '@/platform/clock/testing';

import { idPhotoForm, profilePhotoForm } from './uploadForms';

interface NativeFormPart {
  uri?: string;
  string?: string;
  headers: Record<string, string>;
}

// On a phone the global FormData is React Native's, whose parts the native networking
// layer writes out as they are; jest runs on Node's, so install React Native's here.
const nodeFormData = globalThis.FormData;
beforeAll(() => {
  const { default: NativeFormData } = jest.requireActual('react-native/Libraries/Network/FormData');
  Object.defineProperty(globalThis, 'FormData', { value: NativeFormData, configurable: true, writable: true });
});
afterAll(() => {
  Object.defineProperty(globalThis, 'FormData', { value: nodeFormData, configurable: true, writable: true });
});

/**
 * The DOM typing of FormData has no getParts, hence the cast. Only the address, text and headers
 * are kept, so other members of a part don't enter the comparison.
 */
function partsOf(form: FormData): NativeFormPart[] {
  return (form as unknown as { getParts(): NativeFormPart[] }).getParts().map(({ uri, string, headers }) => ({
    ...(uri !== undefined && { uri }),
    ...(string !== undefined && { string }),
    headers,
  }));
}

const photo = 'file:///data/user/0/in.velmora.guest/cache/crop-1.jpg';

describe('photo upload forms on a phone', () => {
  it.each([
    [
      'the document side, named by side and time',
      () => idPhotoForm(photo, 'back'),
      'form-data; name="file"; filename="id_back_1767225600123.jpg"',
      { 'content-disposition': 'form-data; name="side"' },
      'back',
    ],
    [
      'the profile photo, named by its type',
      () => profilePhotoForm(photo, 'aadhaar'),
      'form-data; name="photo"; filename="aadhaar_photo.jpg"',
      { 'content-disposition': 'form-data; name="type"' },
      'aadhaar',
    ],
  ])('hand the file over by its address: %s', async (_case, build, disposition, fieldHeaders, value) => {
    // Must come before build(), which reads the clock for the ID photo's file name; the profile
    // photo's name carries no time.
    manualClock.set(1_767_225_600_123);
    expect(partsOf(await build())).toEqual([
      { uri: photo, headers: { 'content-disposition': disposition, 'content-type': 'image/jpeg' } },
      { string: value, headers: fieldHeaders },
    ]);
  });
});
