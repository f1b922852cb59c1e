/**
 * The identity form's English words by code: the names its checks give the fields and the messages
 * under them. The form's checks use them, and the English catalogue shows them as they are.
 */

/** The fields the step checks name, by code; the app shows each name through its catalogue key of the same code. */
export const CHECK_NAMES = {
  fullName: 'Full Name',
  fatherName: 'Father/Husband Name',
  gender: 'Gender',
  dateOfBirth: 'Date of Birth',
  mobile: 'Mobile Number',
  email: 'Email',
  nationality: 'Nationality',
  permanentAddress: 'Permanent Address',
  permanentCity: 'Permanent City',
  permanentState: 'Permanent State',
  permanentPincode: 'Permanent Pincode',
  temporaryAddress: 'Temporary Address',
  temporaryCity: 'Temporary City',
  temporaryState: 'Temporary State',
  temporaryPincode: 'Temporary Pincode',
  occupation: 'Occupation',
} as const;

/** The wizard's field messages by code; the app shows each through its catalogue key of the same code. */
export const FIELD_MESSAGES = {
  nameShort: 'Name too short',
  nameLong: 'Name too long',
  fullNameRequired: 'Full name is required',
  fatherNameRequired: 'Father/Husband name is required',
  genderRequired: 'Gender is required',
  dateOfBirthRequired: 'Date of birth is required',
  mobileInvalid: 'Invalid mobile number (must start with 6-9)',
  mobileRequired: 'Mobile number is required',
  emailInvalid: 'Invalid email format',
  emailRequired: 'Email is required',
  addressShort: 'Address too short',
  addressLong: 'Address too long',
  permanentAddressRequired: 'Permanent address is required',
  temporaryAddressRequired: 'Temporary address is required',
  cityShort: 'City name too short',
  cityLong: 'City name too long',
  cityRequired: 'City is required',
  stateShort: 'State name too short',
  stateLong: 'State name too long',
  stateRequired: 'State is required',
  countryRequired: 'Country is required',
  pincodeDigits: 'Pincode must be 6 digits',
  pincodeRequired: 'Pincode is required',
  nationalityRequired: 'Nationality is required',
  occupationShort: 'Occupation too short',
  occupationLong: 'Occupation too long',
  occupationRequired: 'Occupation is required',
  idTypeRequired: 'ID type is required',
} as const;
