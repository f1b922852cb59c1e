/** Kinds of sensor as the platform reports them: Touch ID, Face ID, or Android's sensor. */
export type BiometryKind = 'TouchID' | 'FaceID' | 'Biometrics';

export interface SensorState {
  available: boolean;
  biometryType: BiometryKind | null;
}

export interface PromptOptions {
  promptMessage: string;
  cancelButtonText: string;
}

export interface BiometricSensor {
  isSensorAvailable(): Promise<SensorState>;
  /** Shows the system prompt; `success` is false when the guest fails or cancels. */
  prompt(options: PromptOptions): Promise<{ success: boolean }>;
}
