/*
 * Plays the biometric sensor in tests: its answers are read from a shared, mutable `state` at the
 * moment of each call, so a test can change them between calls.
 */
import type { BiometricSensor, PromptOptions, SensorState } from './types';

/** A sensor whose answers a test sets; it records every prompt shown. */
export function createFakeBiometricSensor() {
  const state = {
    sensor: { available: false, biometryType: null } as SensorState,
    passes: true,
    failure: undefined as Error | undefined,
    prompts: [] as PromptOptions[],
  };
  const sensor: BiometricSensor = {
    async isSensorAvailable() {
      if (state.failure) throw state.failure;
      return state.sensor;
    },
    async prompt(options) {
      // Recorded before the failure check, so a prompt that throws is still in the list.
      state.prompts.push(options);
      if (state.failure) throw state.failure;
      return { success: state.passes };
    },
  };
  return {
    sensor,
    state,
    reset() {
      state.sensor = { available: false, biometryType: null };
      state.passes = true;
      state.failure = undefined;
      // A new array: a reference taken to the old one stops growing, so read it through `state`.
      state.prompts = [];
    },
  };
}

export const fakeBiometrics = createFakeBiometricSensor();
