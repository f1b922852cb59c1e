// Stands in for React Navigation's navigators built from a static configuration (see
// metro.config.js): the app builds its navigators from elements, so nothing calls the builders.
function staticNavigationIsOff() {
  throw new Error('Navigators are built from elements in this app, not from a static configuration.');
}

/** The navigators' modules make their typed screen helpers with it as they load: as React Navigation's. */
export const createScreenFactory = () => (config) => config;
export const createComponentForStaticNavigation = staticNavigationIsOff;
export const createComponentForStaticNavigationDeprecated = staticNavigationIsOff;
export const createPathConfigForStaticNavigation = staticNavigationIsOff;
