/**
 * The web build loads the navigators with the later screens, apart from the first screen:
 * a guest who opens the site sees the welcome page while their code is still on its way
 * (see AppNavigator). Phones have them from the start (branchNavigator.native.ts).
 */
import { loadedLater, loadLater } from './later';

export const loadedBranchNavigator = () => loadedLater()?.BranchNavigator;

export const loadBranchNavigator = () => loadLater().then((chunk) => chunk.BranchNavigator);
