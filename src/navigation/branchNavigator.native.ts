/*
 * Both functions answer the navigator imported here, so neither waits on a fetch.
 */
import { BranchNavigator } from './BranchNavigator';

export const loadedBranchNavigator = () => BranchNavigator;

export const loadBranchNavigator = () => Promise.resolve(BranchNavigator);
