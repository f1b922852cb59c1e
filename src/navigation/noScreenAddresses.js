// Stands in on phones for React Navigation's readers and writers of screen addresses (see
// metro.config.js): phones keep no addresses, so nothing there calls them.
function addressesAreOff() {
  throw new Error(
    'Screen addresses are kept in the browser only: linking is off on phones (src/navigation/linking.ts).',
  );
}

export const getStateFromPath = addressesAreOff;
export const getPathFromState = addressesAreOff;
export const getActionFromState = addressesAreOff;
export const validatePathConfig = addressesAreOff;
