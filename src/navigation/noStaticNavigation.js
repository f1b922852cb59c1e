// Stands in for React Navigation's navigators built from a static configuration (see
// metro.config.js): the app builds its navigators from elements, so nothing calls these.
function staticNavigationIsOff() {
  throw new Error('Navigators are built from elements in this app, not from a static configuration.');
}

export const createScreenFactory = staticNavigationIsOff;
export const createComponentForStaticNavigation = staticNavigationIsOff;
export const createComponentForStaticNavigationDeprecated = staticNavigationIsOff;
export const createPathConfigForStaticNavigation = staticNavigationIsOff;
