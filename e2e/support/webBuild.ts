import { spawn } from 'node:child_process';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..', '..');

/**
 * Exports the web build as `npm run build:web` does: for the app's own project, the welcome page
 * is then pre-rendered into its index.html (scripts/prerenderWeb.ts). The API address is inlined by the bundler, so the build only
 * talks to the API on the port chosen for this run. Metro's transform cache does not
 * notice a changed EXPO_PUBLIC_ variable and would hand back the address of an earlier
 * build, so the export gets a cache of its own (METRO_CACHE_DIR, read by metro.config.js; TMPDIR
 * for a project without that setting, such as the bench's blank app).
 */
export function exportWebBuild(
  outputDir: string,
  apiUrl: string,
  cacheDir: string,
  {
    projectDir = ROOT,
    sourceMaps = false,
    platform = 'web',
    minify = true,
    bytecode = true,
  }: {
    projectDir?: string;
    sourceMaps?: boolean;
    platform?: 'web' | 'android';
    minify?: boolean;
    bytecode?: boolean;
  } = {},
): Promise<void> {
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  const args = [
    'export',
    '--platform',
    platform,
    '--output-dir',
    outputDir,
    ...(sourceMaps ? ['--source-maps'] : []),
    ...(minify ? [] : ['--no-minify']),
    ...(bytecode ? [] : ['--no-bytecode']),
  ];
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    METRO_CACHE_DIR: cacheDir,
    TMPDIR: cacheDir,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    NODE_ENV: 'production',
    EXPO_PUBLIC_API_BASE_URL: apiUrl,
    EXPO_PUBLIC_PROFILE_CHECK_BASE_URL: apiUrl,
  };
  const exported = run(expo, args, projectDir, env);
  if (platform !== 'web' || projectDir !== ROOT) return exported;
  const tsx = path.join(ROOT, 'node_modules', '.bin', 'tsx');
  return exported.then(() => run(tsx, [path.join(ROOT, 'scripts', 'prerenderWeb.ts'), outputDir], ROOT, env));
}

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<void> {
  const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`${path.basename(command)} ${args[0]} failed with exit code ${code}:\n${output}`));
    });
  });
}
