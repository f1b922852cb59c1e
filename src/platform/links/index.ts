import { Linking } from 'react-native';

/** Opens "tel:" and "mailto:" links (and web pages) with the system's handler. */
export async function openLink(url: string): Promise<void> {
  await Linking.openURL(url);
}
