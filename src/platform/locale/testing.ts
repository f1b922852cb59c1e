/** The device languages a test sets, and the page language the app last set. */
export const fakeLocale = {
  tags: [] as string[],
  documentLanguage: undefined as string | undefined,
  reset() {
    fakeLocale.tags = [];
    fakeLocale.documentLanguage = undefined;
  },
};

export const deviceLanguageTags = (): string[] => [...fakeLocale.tags];

export function setDocumentLanguage(tag: string): void {
  fakeLocale.documentLanguage = tag;
}
