/**
 * Spells whole numbers and paise amounts in English words, using Indian digit groups. An amount is
 * split into rupees and paise, the rupees are cut into groups, and each group is looked up in the
 * two word tables. Empty strings stand for zero parts and are filtered out before joining, so no
 * stray spaces appear.
 */
const ONES = [
  '',
  'One',
  'Two',
  'Three',
  'Four',
  'Five',
  'Six',
  'Seven',
  'Eight',
  'Nine',
  'Ten',
  'Eleven',
  'Twelve',
  'Thirteen',
  'Fourteen',
  'Fifteen',
  'Sixteen',
  'Seventeen',
  'Eighteen',
  'Nineteen',
];
const TENS = ['', '', 'Twenty', 'Thirty', 'Forty', 'Fifty', 'Sixty', 'Seventy', 'Eighty', 'Ninety'];

function belowHundred(n: number): string {
  if (n < 20) return ONES[n];
  // 42 gives "Forty Two"; for 40 the empty ones word drops out, leaving "Forty".
  return [TENS[Math.floor(n / 10)], ONES[n % 10]].filter(Boolean).join(' ');
}

function belowThousand(n: number): string {
  const hundreds = Math.floor(n / 100);
  return [hundreds ? `${ONES[hundreds]} Hundred` : '', belowHundred(n % 100)].filter(Boolean).join(' ');
}

/** A whole number in words with the Indian groups: thousand, lakh, crore (and crores of crores). */
export function indianNumberInWords(value: number): string {
  if (!Number.isSafeInteger(value) || value < 0) throw new RangeError('a whole number of at least 0 is needed');
  // Without this, every group of 0 would be empty and the result blank.
  if (value === 0) return 'Zero';
  const crores = Math.floor(value / 10_000_000);
  const rest = value % 10_000_000;
  // 123456789 splits into 12 crore, 34 lakh, 56 thousand and 789; a crore count of 100 or more is
  // grouped again by the recursion.
  const parts = [
    crores ? `${indianNumberInWords(crores)} Crore` : '',
    Math.floor(rest / 100_000) ? `${belowHundred(Math.floor(rest / 100_000))} Lakh` : '',
    Math.floor((rest % 100_000) / 1000) ? `${belowHundred(Math.floor((rest % 100_000) / 1000))} Thousand` : '',
    belowThousand(rest % 1000),
  ];
  return parts.filter(Boolean).join(' ');
}

/** An amount in paise as an invoice writes it: "Rupees One Thousand Two Hundred and Paise Fifty Only". */
export function rupeesInWords(paise: number): string {
  const negative = paise < 0;
  // The sign comes off before flooring: -150 gives 1 rupee and 50 paise, whereas flooring -1.5
  // would give -2.
  const whole = Math.floor(Math.abs(paise) / 100);
  const fraction = Math.abs(paise) % 100;
  const text = `Rupees ${indianNumberInWords(whole)}${fraction ? ` and ${belowHundred(fraction)} Paise` : ''} Only`;
  return negative ? `Minus ${text}` : text;
}
