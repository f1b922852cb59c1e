/** Records the links a test's screen opened instead of leaving the app. */
export const openedLinks: string[] = [];

export async function openLink(url: string): Promise<void> {
  openedLinks.push(url);
}
