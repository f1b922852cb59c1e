/**
 * What `npm test` must install before any test runs, decided from what was found on this
 * machine. Pure: scripts/provision.ts looks around, runs the plan and reports.
 */

/** What the machine has, as scripts/provision.ts found it. */
export interface Findings {
  /** A Chromium to drive: CHROMIUM_PATH, or a browser on PATH. */
  chromium: boolean;
  /** CHROMIUM_PATH as set, when it names no executable file. */
  badChromiumPath?: string;
  /** PostgreSQL's initdb and pg_ctl (pg_config's bindir, or Debian's /usr/lib/postgresql/N/bin). */
  postgres: boolean;
  /** The colour emoji font the screenshots need. */
  emojiFont: boolean;
  /** Debian's package manager is there. */
  aptGet: boolean;
  /** Running as root. */
  root: boolean;
  /** sudo runs without asking for a password. */
  sudo: boolean;
}

export type Plan =
  | { kind: 'ready'; notes: string[] }
  | { kind: 'install'; packages: string[]; commands: string[][] }
  | { kind: 'stop'; message: string };

export const CHROMIUM_PACKAGES = ['chromium'];
export const POSTGRES_PACKAGES = ['postgresql'];
export const EMOJI_FONT_PACKAGE = 'fonts-noto-color-emoji';

function installCommands(packages: string[], sudo: boolean): string[][] {
  const prefix = [...(sudo ? ['sudo', '-n'] : []), 'env', 'DEBIAN_FRONTEND=noninteractive'];
  return [
    [...prefix, 'apt-get', 'update'],
    [...prefix, 'apt-get', 'install', '-y', ...packages],
  ];
}

/** The line a person runs to install the packages by hand. */
export function manualCommand(packages: string[]): string {
  return `sudo apt-get update && sudo apt-get install -y ${packages.join(' ')}`;
}

function needs(findings: Findings): string[] {
  return [
    ...(findings.chromium ? [] : ['Chromium (the browser tests)']),
    ...(findings.postgres ? [] : ["PostgreSQL's server programs initdb and pg_ctl (the API tests on PostgreSQL)"]),
  ];
}

export function provisionPlan(findings: Findings): Plan {
  if (findings.badChromiumPath !== undefined) {
    return {
      kind: 'stop',
      message:
        `CHROMIUM_PATH is not an executable file: ${findings.badChromiumPath}\n` +
        'Set it to the browser executable, or unset it to use the chromium on PATH.',
    };
  }
  const packages = [
    ...(findings.chromium ? [] : CHROMIUM_PACKAGES),
    ...(findings.emojiFont ? [] : [EMOJI_FONT_PACKAGE]),
    ...(findings.postgres ? [] : POSTGRES_PACKAGES),
  ];
  const missing = needs(findings);
  const mayInstall = findings.aptGet && (findings.root || findings.sudo);

  if (missing.length === 0) {
    if (packages.length === 0) return { kind: 'ready', notes: [] };
    // Only the font is missing: the tests pass without it, the screenshots show boxes for emoji.
    if (mayInstall) return { kind: 'install', packages, commands: installCommands(packages, !findings.root) };
    return {
      kind: 'ready',
      notes: [`No colour emoji font: the browser tests' screenshots show emoji as boxes (${manualCommand(packages)}).`],
    };
  }
  if (mayInstall) return { kind: 'install', packages, commands: installCommands(packages, !findings.root) };

  const list = missing.map((item) => `  - ${item}`).join('\n');
  const how = findings.aptGet
    ? `This user may not install packages (not root, and no sudo without a password). Run:\n\n  ${manualCommand(packages)}\n\nthen npm test again.`
    : "There is no apt-get here: install Chromium and PostgreSQL's server with this system's package manager, then npm test again.";
  return {
    kind: 'stop',
    message:
      `npm test needs, before any test starts:\n${list}\n\n${how}\n` +
      'A Chromium installed elsewhere is used when CHROMIUM_PATH names its executable.',
  };
}
