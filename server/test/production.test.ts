/*
 * Runs the start:production script as a child process with a temporary data directory and checks
 * the server it brings up. Text from both output streams gathers in one string, which the test
 * searches for the listening address, quotes in its failures and matches against the launch
 * command. Since dist is removed beforehand, the compiled entry file found at the end must come
 * from this run.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const SERVER_DIR = path.join(__dirname, '..');

describe('the production start', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-production-'));
    fs.rmSync(path.join(SERVER_DIR, 'dist'), { recursive: true, force: true });
  });
  afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('compiles the server first and runs the compiled JavaScript, without tsx', async () => {
    // Detached puts npm at the head of its own process group, so that the signal sent below to the
    // negative pid also reaches the node process npm started. PORT 0 lets the system choose a free
    // port, read back from the output.
    const child = spawn('npm', ['run', 'start:production'], {
      cwd: SERVER_DIR,
      detached: true,
      env: {
        ...process.env,
        NODE_ENV: 'production',
        HOST: '127.0.0.1',
        PORT: '0',
        DATA_DIR: dataDir,
        SMTP_HOST: 'mail.example.in',
        SIGNING_SECRET: 'a-production-signing-secret-for-this-test-only',
        PUBLIC_URL: 'https://api.example.in',
        LOG_REQUESTS: 'false',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    try {
      const address = await new Promise<string>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no start within 20 s:\n${output}`)), 20_000);
        // The appending listener was registered first, so output already holds this chunk, and a
        // log line split over chunks still matches.
        child.stdout.on('data', () => {
          const match = /listening on (http:\/\/\S+)/.exec(output);
          if (match) {
            clearTimeout(timer);
            resolve(match[1]);
          }
        });
        child.once('exit', (code) => reject(new Error(`exited with ${code}:\n${output}`)));
      });
      expect(((await (await fetch(`${address}/health`)).json()) as { success: boolean }).success).toBe(true);
      expect(output).toMatch(/node --enable-source-maps dist\/main\.js/);
      expect(fs.existsSync(path.join(SERVER_DIR, 'dist', 'main.js'))).toBe(true);
    } finally {
      if (child.pid) process.kill(-child.pid, 'SIGTERM');
      // The child must be gone before afterEach deletes the data directory it was given.
      await new Promise((resolve) => (child.exitCode === null ? child.once('exit', resolve) : resolve(null)));
    }
  }, 30_000);
});
