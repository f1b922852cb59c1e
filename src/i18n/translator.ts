import type { Language } from '@/lib/language';

import type { en } from './en';

/** Every text of a catalogue by its dotted path, such as `settings.title`. */
type KeysOf<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : KeysOf<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

export type TextKey = KeysOf<typeof en>;

/** The values a text puts in for its `{{name}}` marks. */
export type TextValues = Readonly<Record<string, unknown>>;

/** The texts of one language: `t(key, values)`. */
export type TFunction = (key: TextKey, values?: TextValues) => string;

/** A catalogue: texts, or groups of texts, by name. */
export interface Texts {
  readonly [name: string]: string | Texts;
}

const MARK = /\{\{(.+?)\}\}/g;

function find(texts: Texts | undefined, key: string): string | undefined {
  let found: string | Texts | undefined = texts;
  for (const name of key.split('.')) {
    if (found === undefined || typeof found === 'string' || !Object.prototype.hasOwnProperty.call(found, name)) {
      return undefined;
    }
    found = found[name];
  }
  return typeof found === 'string' ? found : undefined;
}

function valueOf(values: TextValues, name: string): { value: unknown } | undefined {
  let found: unknown = values;
  for (const part of name.split('.')) {
    if (found === null || typeof found !== 'object' || !Object.prototype.hasOwnProperty.call(found, part)) {
      return undefined;
    }
    found = (found as Record<string, unknown>)[part];
  }
  return { value: found };
}

/**
 * Puts the values in for the `{{name}}` marks in one pass, so a value that holds a mark itself
 * (a guest's name typed as "{{name}}") stays as it is. A mark without a value stays; a value
 * given as null or undefined reads as nothing.
 */
export function fillIn(text: string, values: TextValues | undefined): string {
  if (values === undefined || !text.includes('{{')) return text;
  return text.replace(MARK, (mark, name: string) => {
    const found = valueOf(values, name.trim());
    if (found === undefined) return mark;
    return found.value == null ? '' : String(found.value);
  });
}

export interface Translator {
  /** The language shown; its texts may still be on their way (English stands in until then). */
  readonly language: Language;
  /** A text of the language shown, else of the fallback language, else the key itself. */
  readonly t: TFunction;
  /** The texts of one language, whatever is shown; the same function each time for a language. */
  getFixedT(language: Language): TFunction;
  changeLanguage(language: Language): void;
  hasTexts(language: Language): boolean;
  addTexts(language: Language, texts: Texts): void;
  /** Calls `listener` after each change of language; returns the way to stop. */
  subscribe(listener: () => void): () => void;
}

/** The app's texts by language, with one language shown and `fallback` behind every other. */
export function createTranslator({
  texts,
  language,
  fallback,
}: {
  texts: Partial<Record<Language, Texts>>;
  language: Language;
  fallback: Language;
}): Translator {
  const catalogues: Partial<Record<Language, Texts>> = { ...texts };
  const fixed: Partial<Record<Language, TFunction>> = {};
  const listeners = new Set<() => void>();
  let shown = language;

  const getFixedT = (lng: Language): TFunction =>
    (fixed[lng] ??= (key, values) =>
      fillIn(find(catalogues[lng], key) ?? find(catalogues[fallback], key) ?? key, values));

  return {
    get language() {
      return shown;
    },
    t: (key, values) => getFixedT(shown)(key, values),
    getFixedT,
    changeLanguage(lng) {
      if (lng === shown) return;
      shown = lng;
      for (const listener of [...listeners]) listener();
    },
    hasTexts: (lng) => catalogues[lng] !== undefined,
    addTexts(lng, added) {
      catalogues[lng] = added;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
