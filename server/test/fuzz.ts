/**
 * Request generators for the route fuzz: a seeded PRNG, so that a failing run can be
 * repeated exactly, and values that mix well-formed input with the kinds of bad input
 * clients send (wrong types, odd text, inherited property names, broken encodings).
 */

export interface JsonSchema {
  type?: string | string[];
  enum?: unknown[];
  anyOf?: JsonSchema[];
  properties?: Record<string, JsonSchema>;
  required?: string[];
  items?: JsonSchema;
}

export type Random = () => number;

/** mulberry32: small, fast and good enough to spread the cases. */
export function seeded(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const pick = <T>(random: Random, items: readonly T[]): T => items[Math.floor(random() * items.length)];

const ODD_TEXTS = [
  '',
  ' ',
  '0',
  '-1',
  '1.5',
  '1e309',
  '9007199254740993',
  'null',
  'true',
  'constructor',
  '__proto__',
  'toString',
  'hasOwnProperty',
  '../../etc/passwd',
  '%00',
  "' OR 1=1 --",
  '<script>alert(1)</script>',
  'नमस्ते',
  '😀😀😀',
  '\u0000',
  '\ud800',
  'x'.repeat(300),
  '9'.repeat(40),
  'VELMORADEMO1',
  'demo@velmora.test',
  '2030-01-01',
  '9876543210',
];

const WELL_FORMED = ['1', '2', '3', '4', '5', '6', '99999', 'front', 'back', 'room_service', 'table', 'accept'];

export function oddText(random: Random): string {
  return random() < 0.4 ? pick(random, WELL_FORMED) : pick(random, ODD_TEXTS);
}

/** Percent-encodes a text; a lone surrogate, which has no UTF-8 form, goes as the bytes it would take. */
export function encoded(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return '%ED%A0%80';
  }
}

/** A path segment: the value, sometimes with its encoding broken on purpose. */
export function pathSegment(random: Random): string {
  const roll = random();
  if (roll < 0.05) return '%zz';
  if (roll < 0.1) return '%E0%A4%A';
  if (roll < 0.15) return 'A'.repeat(120 + Math.floor(random() * 200));
  return encoded(oddText(random));
}

function anyValue(random: Random, depth: number): unknown {
  const roll = random();
  if (roll < 0.2) return oddText(random);
  if (roll < 0.35) return pick(random, [0, 1, -1, 2.5, 1e21, Number.MAX_SAFE_INTEGER, 5]);
  if (roll < 0.45) return pick(random, [true, false, null]);
  if (roll < 0.6 && depth < 3) return [anyValue(random, depth + 1), anyValue(random, depth + 1)];
  if (roll < 0.7 && depth < 3) return { [oddText(random)]: anyValue(random, depth + 1) };
  return pick(random, WELL_FORMED);
}

/** A value for a schema: of its type most of the time, of any other some of the time. */
export function valueFor(schema: JsonSchema | undefined, random: Random, depth = 0): unknown {
  if (!schema || random() < 0.15 || depth > 4) return anyValue(random, depth);
  if (schema.enum && random() < 0.8) return pick(random, schema.enum);
  const type = schema.anyOf
    ? pick(random, schema.anyOf).type
    : Array.isArray(schema.type)
      ? pick(random, schema.type)
      : schema.type;
  switch (type) {
    case 'string':
      return oddText(random);
    case 'integer':
      return pick(random, [1, 2, 3, 4, 5, 0, -3, 99999, 2 ** 53, 15]);
    case 'number':
      return pick(random, [0, 640, 0.5, -10, 1e12, 99.99]);
    case 'boolean':
      return random() < 0.5;
    case 'array':
      return Array.from({ length: Math.floor(random() * 4) }, () => valueFor(schema.items, random, depth + 1));
    case 'object': {
      const body: Record<string, unknown> = {};
      for (const [name, member] of Object.entries(schema.properties ?? {})) {
        const required = schema.required?.includes(name);
        if (random() < (required ? 0.9 : 0.5)) body[name] = valueFor(member, random, depth + 1);
      }
      if (random() < 0.1) body[pick(random, ['__proto__', 'constructor', 'isVerified', 'extra'])] = anyValue(random, 1);
      return body;
    }
    default:
      return anyValue(random, depth);
  }
}

/** A multipart body for the photo routes: whole, without its boundary, or cut off part-way. */
export function multipartBody(random: Random): { body: Buffer; contentType: string } {
  const boundary = 'fuzz-boundary';
  const photo = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(Math.floor(random() * 3000), 7)]);
  const field = pick(random, ['file', 'photo', 'side', 'type', 'other']);
  const parts = [
    `--${boundary}\r\nContent-Disposition: form-data; name="${pick(random, ['side', 'type'])}"\r\n\r\n${pick(random, ['front', 'back', 'x', ''])}\r\n`,
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="id.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
  ];
  const whole = Buffer.concat([
    Buffer.from(parts.join('')),
    random() < 0.8 ? photo : Buffer.from('not a jpeg'),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const roll = random();
  if (roll < 0.2) return { body: whole, contentType: 'multipart/form-data' };
  if (roll < 0.4)
    return {
      body: whole.subarray(0, Math.floor(random() * whole.length)),
      contentType: `multipart/form-data; boundary=${boundary}`,
    };
  if (roll < 0.5) return { body: whole, contentType: 'multipart/form-data; boundary=' };
  return { body: whole, contentType: `multipart/form-data; boundary=${boundary}` };
}
