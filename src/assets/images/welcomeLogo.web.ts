import type { ImageURISource } from 'react-native';

/** public/logo.png, the copy that public/index.html preloads, so the page does not wait for the scripts to ask for it. */
const logo: ImageURISource = { uri: '/logo.png' };

export default logo;
