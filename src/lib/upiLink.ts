/** What a UPI payment link carries, as the guest API hands it over. */
export interface UpiPaymentFields {
  /** The payee's UPI ID (`pa`). */
  payeeAddress: string;
  /** The payee's name (`pn`). */
  payeeName: string;
  /** Rupees (`am`), written with two decimals. */
  amount: number;
  /** The note shown in the UPI app (`tn`): the booking number. */
  note: string;
  /** The reference of this payment (`tr`). */
  reference: string;
}

/** Each value percent-encoded, so that "&", "=" or a space in a name cannot add or change a field. */
const encode = (value: string) =>
  encodeURIComponent(value).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

/**
 * The standard `upi://pay` link that opens a UPI app with the payment filled in, or nothing when the
 * amount cannot be paid (none, negative, not a number) or a field is blank.
 */
export function upiPayLink(fields: Partial<UpiPaymentFields>): string | undefined {
  const { payeeAddress, payeeName, amount, note, reference } = fields;
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) return undefined;
  if (
    typeof payeeAddress !== 'string' ||
    typeof payeeName !== 'string' ||
    typeof note !== 'string' ||
    typeof reference !== 'string' ||
    ![payeeAddress, payeeName, note, reference].every((value) => value.trim())
  ) {
    return undefined;
  }
  const pairs: [string, string][] = [
    ['pa', payeeAddress.trim()],
    ['pn', payeeName.trim()],
    ['am', (Math.round(amount * 100) / 100).toFixed(2)],
    ['cu', 'INR'],
    ['tn', note.trim()],
    ['tr', reference.trim()],
  ];
  return `upi://pay?${pairs.map(([name, value]) => `${name}=${encode(value)}`).join('&')}`;
}

/** The fields of a `upi://pay` link, decoded; for reading a link back (a scanned QR code). */
export function upiLinkFields(link: string): Record<string, string> | undefined {
  const match = /^upi:\/\/pay\?(.*)$/.exec(link);
  if (!match) return undefined;
  const fields: Record<string, string> = {};
  for (const pair of match[1].split('&')) {
    const [name, value = ''] = pair.split('=');
    fields[decodeURIComponent(name)] = decodeURIComponent(value);
  }
  return fields;
}
