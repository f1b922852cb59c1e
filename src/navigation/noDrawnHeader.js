// Stands in on phones for React Navigation's drawn header (see metro.config.js): there the
// stacks' headers are native and the tab screens show none, so nothing draws this one.
export function Header() {
  throw new Error("Phones draw no React Navigation header of their own: a tab screen's headerShown stays false.");
}
