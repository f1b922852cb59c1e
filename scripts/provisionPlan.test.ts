/*
 * Checks which of the three plans, ready, install or stop, comes out of a given set of findings,
 * without touching the machine. Each case starts from a complete machine whose user may not
 * install, and overrides just the findings it is about. Install plans are compared command by
 * command, while stop messages and notes are checked by fragments, so their other wording can
 * change freely.
 */
import { provisionPlan, type Findings } from './provisionPlan';

const everything: Findings = {
  chromium: true,
  postgres: true,
  emojiFont: true,
  aptGet: true,
  root: false,
  sudo: false,
};

/**
 * Package order counts in the comparison: Chromium, then the font, then PostgreSQL.
 */
const apt = (...packages: string[]) => [
  ['env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', 'update'],
  ['env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', 'install', '-y', ...packages],
];
/**
 * `sudo -n` goes before `env`, so the variable is set inside the command that sudo runs.
 */
const sudoApt = (...packages: string[]) => apt(...packages).map((command) => ['sudo', '-n', ...command]);

describe('provisionPlan', () => {
  it('is ready when everything is there, whoever runs it', () => {
    expect(provisionPlan(everything)).toEqual({ kind: 'ready', notes: [] });
    // A missing apt-get does not matter while there is nothing to install.
    expect(provisionPlan({ ...everything, aptGet: false })).toEqual({ kind: 'ready', notes: [] });
  });

  it.each<[string, Partial<Findings>, string[][]]>([
    [
      'Chromium and its font, as root',
      { chromium: false, emojiFont: false, root: true },
      apt('chromium', 'fonts-noto-color-emoji'),
    ],
    ['PostgreSQL, as root', { postgres: false, root: true }, apt('postgresql')],
    [
      'all three, with sudo',
      { chromium: false, emojiFont: false, postgres: false, sudo: true },
      sudoApt('chromium', 'fonts-noto-color-emoji', 'postgresql'),
    ],
    ['Chromium alone when the font is there', { chromium: false, sudo: true }, sudoApt('chromium')],
    ['the font alone, when it may', { emojiFont: false, root: true }, apt('fonts-noto-color-emoji')],
  ])('installs %s', (_case, found, commands) => {
    const plan = provisionPlan({ ...everything, ...found });
    expect(plan).toMatchObject({ kind: 'install', commands });
  });

  it.each<[string, Partial<Findings>, string[]]>([
    [
      'a user who may not install',
      { chromium: false, emojiFont: false, postgres: false },
      [
        'Chromium (the browser tests)',
        "PostgreSQL's server programs initdb and pg_ctl",
        'sudo apt-get update && sudo apt-get install -y chromium fonts-noto-color-emoji postgresql',
        'CHROMIUM_PATH',
      ],
    ],
    ['a user who may not install PostgreSQL', { postgres: false }, ['sudo apt-get install -y postgresql\n']],
    ['a machine without apt-get, even as root', { chromium: false, aptGet: false, root: true }, ['no apt-get']],
  ])('stops %s with the command to run', (_case, found, texts) => {
    const plan = provisionPlan({ ...everything, ...found });
    expect(plan.kind).toBe('stop');
    const message = plan.kind === 'stop' ? plan.message : '';
    for (const text of texts) expect(message).toContain(text);
    // The parenthesis matters: the message always ends with advice about a Chromium installed
    // elsewhere, so the bare word would match even when only PostgreSQL is missing.
    if (found.chromium !== false) expect(message).not.toContain('Chromium (');
  });

  it('stops on a CHROMIUM_PATH that names no browser instead of installing another', () => {
    // Root with apt-get could install Chromium, so a stop here shows that the bad path is checked
    // before any install is considered.
    const plan = provisionPlan({ ...everything, chromium: false, badChromiumPath: '/opt/none', root: true });
    expect(plan).toEqual({
      kind: 'stop',
      message: expect.stringContaining('CHROMIUM_PATH is not an executable file: /opt/none'),
    });
  });

  it('lets the tests run without the emoji font when it cannot be installed, and says so', () => {
    // Neither root nor sudo is set, so the font cannot be installed; the same gap as root gives an
    // install plan in the table above.
    const plan = provisionPlan({ ...everything, emojiFont: false });
    expect(plan).toEqual({
      kind: 'ready',
      notes: [expect.stringContaining('sudo apt-get install -y fonts-noto-color-emoji')],
    });
  });
});
