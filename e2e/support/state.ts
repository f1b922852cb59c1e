import { readFileSync } from 'node:fs';

/** What the global setup prepared for the whole run, handed to the test files through a file. */
export interface RunState {
  webUrl: string;
  /** The front-desk console's build, served beside the guest app (not by the benchmarks). */
  deskUrl?: string;
  apiPort: number;
  apiUrl: string;
  staffKey: string;
  workDir: string;
}

export function readRunState(): RunState {
  const file = process.env.VELMORA_E2E_STATE;
  if (!file) throw new Error('The e2e global setup has not run (start the suite with npm run test:e2e)');
  return JSON.parse(readFileSync(file, 'utf8')) as RunState;
}
