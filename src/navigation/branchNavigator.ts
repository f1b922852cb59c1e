/**
 * The web build loads the navigators with the later screens, apart from the first screen:
 * a guest who opens the site sees the welcome page while their code is still on its way
 * (see AppNavigator). Phones have them from the start (branchNavigator.native.ts).
 */
import { loadedLater, loadLater, provideLater } from './later';

// Only this module names the piece: nothing in it imports this module back.
provideLater(() => import('./laterChunk'));

export const loadedBranchNavigator = () => loadedLater()?.BranchNavigator;

export const loadBranchNavigator = () => loadLater().then((chunk) => chunk.BranchNavigator);
