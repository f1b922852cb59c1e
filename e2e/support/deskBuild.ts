/*
 * Runs Vite in the `desk` folder as a child process and settles when it ends. Vite reads `VITE_`
 * variables at build time, so another API address needs another build.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ROOT } from './webBuild';

/** Builds the front-desk console as static files pointed at the run's API address. */
export function buildDesk(outputDir: string, apiUrl: string): Promise<void> {
  const vite = path.join(ROOT, 'node_modules', '.bin', 'vite');
  const child = spawn(vite, ['build', '--outDir', outputDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: path.join(ROOT, 'desk'),
    env: { ...process.env, NODE_ENV: 'production', VITE_API_BASE_URL: apiUrl },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Reading both pipes keeps the child from stalling on a full one and gives the failure message
  // its text.
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`vite build of the desk failed with exit code ${code}:\n${output}`));
    });
  });
}
