// Stands in for react-native-paper's flat text field (see metro.config.js): the app's text
// fields are all outlined, so the flat one's code stays out of the bundles.
export default function TextInputFlat() {
  throw new Error('Paper text fields are outlined in this app: give TextInput mode="outlined".');
}
