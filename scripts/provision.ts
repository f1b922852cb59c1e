/**
 * Run by `npm test` before any test: finds Chromium, PostgreSQL's server programs and the
 * emoji font, installs what is missing with apt-get when this user may, and otherwise stops
 * with the command to run. `--dry-run` prints the install commands instead of running them.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromiumPath } from '../e2e/support/browser';
import { findPostgresBin } from '../server/test/postgres';
import { manualCommand, provisionPlan, type Findings } from './provisionPlan';

const EMOJI_FONT_FILE = '/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf';

/**
 * A program that cannot be started gives a null status instead of throwing, so a missing command
 * reads as false.
 */
const succeeds = (command: string, args: string[]) => spawnSync(command, args, { stdio: 'ignore' }).status === 0;

function look(): Findings {
  const configured = process.env.CHROMIUM_PATH?.trim();
  let chromium = true;
  let badChromiumPath: string | undefined;
  // Called only to see whether it throws; the returned path is not used. A failure is blamed on
  // CHROMIUM_PATH only when that is set and not blank, otherwise Chromium just counts as missing.
  try {
    chromiumPath();
  } catch {
    chromium = false;
    if (configured) badChromiumPath = configured;
  }
  // `getuid` does not exist on Windows, where this comes out false.
  const root = process.getuid?.() === 0;
  return {
    chromium,
    badChromiumPath,
    postgres: findPostgresBin() !== undefined,
    emojiFont:
      existsSync(EMOJI_FONT_FILE) ||
      (spawnSync('fc-list', [':family=Noto Color Emoji'], { encoding: 'utf8' }).stdout ?? '').trim() !== '',
    aptGet: succeeds('apt-get', ['--version']),
    root,
    sudo: !root && succeeds('sudo', ['-n', 'true']),
  };
}

function main(): number {
  const dryRun = process.argv.includes('--dry-run');
  const plan = provisionPlan(look());
  if (plan.kind === 'stop') {
    console.error(`\n${plan.message}\n`);
    return 1;
  }
  if (plan.kind === 'ready') {
    for (const note of plan.notes) console.log(`[provision] ${note}`);
    return 0;
  }
  console.log(`[provision] installing what the tests need: ${plan.packages.join(' ')}`);
  // The package lists are updated before the install, and the first failure ends the run.
  for (const command of plan.commands) {
    console.log(`[provision] ${command.join(' ')}`);
    if (dryRun) continue;
    const result = spawnSync(command[0], command.slice(1), { stdio: 'inherit' });
    if (result.status !== 0) {
      console.error(`\n[provision] failed: ${command.join(' ')}\nInstall by hand: ${manualCommand(plan.packages)}\n`);
      return 1;
    }
  }
  // Nothing was installed, so looking again would find the same gaps and make a dry run fail.
  if (dryRun) return 0;
  // A zero exit from apt-get does not prove the programs can be found, so the machine is examined
  // afresh; a second `install` plan is a failure, not another round.
  const after = provisionPlan(look());
  if (after.kind !== 'ready') {
    console.error(
      `\n[provision] installed ${plan.packages.join(' ')}, but the tests still cannot find what they need.\n` +
        (after.kind === 'stop' ? after.message : `Still missing: ${after.packages.join(' ')}`),
    );
    return 1;
  }
  return 0;
}

// Setting the code instead of calling `process.exit` lets pending output drain.
process.exitCode = main();
