// Stands in for react-native-paper's list pieces other than List.Item (see metro.config.js):
// the app draws only list items, so the accordions, sections, icons and images stay out of the
// bundles.
export default function PaperListPart() {
  throw new Error("Of Paper's lists this app carries only List.Item.");
}
