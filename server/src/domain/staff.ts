/** Who works at a hotel's desk, and what each of them may do there. */
import { STAFF_ROLES } from '@velmora/contract';

export { STAFF_ROLES };
export type StaffRole = (typeof STAFF_ROLES)[number];

export const isStaffRole = (value: string): value is StaffRole => (STAFF_ROLES as readonly string[]).includes(value);

/** The parts of the console a right covers. `desk` is what every signed-in staff member has. */
export type DeskArea = 'desk' | 'guests' | 'folio' | 'notifications' | 'inquiries' | 'requests' | 'kitchen' | 'manage';

const RIGHTS: Record<StaffRole, readonly DeskArea[]> = {
  front_desk: ['desk', 'guests', 'folio', 'notifications', 'inquiries', 'requests'],
  kitchen: ['desk', 'kitchen'],
  manager: ['desk', 'guests', 'folio', 'notifications', 'inquiries', 'requests', 'kitchen', 'manage'],
};

export const mayUse = (role: StaffRole, area: DeskArea): boolean => RIGHTS[role].includes(area);

export const ROLE_NAMES: Record<StaffRole, string> = {
  front_desk: 'front desk',
  kitchen: 'kitchen',
  manager: 'manager',
};

/** A staff session lasts a working shift and a bit; then the console asks for a new code. */
export const STAFF_SESSION_MS = 12 * 3600 * 1000;

const GSTIN_CHARS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const GSTIN_SHAPE = /^[0-9]{2}[A-Z]{5}[0-9]{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/;

/** The check character of the first 14 characters of a GSTIN (the GST network's mod-36 scheme). */
export function gstinCheckCharacter(first14: string): string {
  let sum = 0;
  for (let i = 0; i < 14; i += 1) {
    const product = GSTIN_CHARS.indexOf(first14[i]) * (i % 2 === 0 ? 1 : 2);
    sum += Math.floor(product / 36) + (product % 36);
  }
  return GSTIN_CHARS[(36 - (sum % 36)) % 36];
}

/** A GSTIN of the right shape whose last character checks out. */
export function isGstin(value: string): boolean {
  return GSTIN_SHAPE.test(value) && gstinCheckCharacter(value.slice(0, 14)) === value[14];
}

/** A UPI virtual payment address, such as `amberpalace@okhdfc`. */
export const isUpiId = (value: string): boolean => /^[A-Za-z0-9._-]{2,256}@[A-Za-z][A-Za-z0-9]{1,63}$/.test(value);

/** Services Accounting Codes printed on the tax invoice, by charge type; other types carry none. */
export const SAC_CODES: Partial<Record<string, string>> = {
  room: '996311',
  food: '996331',
};

/** Tax on a line, split as on an invoice for a supply within the hotel's state: half central, half state. */
export function splitGst(taxPaise: number): { cgst: number; sgst: number } {
  const cgst = Math.floor(taxPaise / 2);
  return { cgst, sgst: taxPaise - cgst };
}
