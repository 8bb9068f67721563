/*
 * Checks how a Chromium is chosen and how Debian-like systems are recognised, without touching the
 * real disk, environment or apt. Each case describes an invented machine as plain data and
 * compares the choice returned for it. The os-release samples at the top drive both groups of
 * tests, since the install decision depends on the system they name.
 */
import { describe, expect, it } from 'vitest';
import { chooseChromium, isDebianLike, type Machine } from './find_chromium.mjs';

const DEBIAN = 'PRETTY_NAME="Debian GNU/Linux 12 (bookworm)"\nNAME="Debian GNU/Linux"\nID=debian\n';
const UBUNTU = 'NAME="Ubuntu"\nID=ubuntu\nID_LIKE=debian\n';
const MINT = 'NAME="Linux Mint"\nID=linuxmint\nID_LIKE="ubuntu debian"\n';
const FEDORA = 'NAME="Fedora Linux"\nID=fedora\n';
const PLAYWRIGHT = '/root/.cache/ms-playwright/chromium-1260/chrome-linux64/chrome';

/** A machine with the given executables on disk; everything else as on a bare Debian root. */
function machine(executables: string[], overrides: Partial<Machine> = {}): Machine {
  // The Playwright path is set by default but exists only if listed in executables, so with an
  // empty list the choice falls through to installing. An override replaces a whole field: a case
  // that passes env must give PATH again.
  return {
    env: { PATH: '/usr/local/bin:/usr/bin:/bin' },
    isExecutable: (file) => executables.includes(file),
    playwrightChromium: PLAYWRIGHT,
    isRoot: true,
    osRelease: DEBIAN,
    ...overrides,
  };
}

describe('chooseChromium', () => {
  // Columns are the case name, the files that exist, the overrides, and the expected path and
  // source. Most rows list a second, lower-ranked Chromium, so a wrong order of preference would
  // return the other path. In the row on PATH order, chromium-browser sits in the earlier
  // directory and still loses, because the name is tried across all directories first.
  it.each([
    ['CHROMIUM_PATH first', ['/opt/c/chrome', '/usr/bin/chromium'], { env: { PATH: '/usr/bin', CHROMIUM_PATH: ' /opt/c/chrome ' } }, '/opt/c/chrome', 'CHROMIUM_PATH'],
    ["Lighthouse's CHROME_PATH", ['/opt/c/chrome', '/usr/bin/chromium'], { env: { PATH: '/usr/bin', CHROME_PATH: '/opt/c/chrome' } }, '/opt/c/chrome', 'CHROME_PATH'],
    ['an empty CHROMIUM_PATH counts as unset', ['/usr/bin/chromium'], { env: { PATH: '/usr/bin', CHROMIUM_PATH: '  ' } }, '/usr/bin/chromium', 'PATH'],
    ['chromium before chromium-browser, whatever the PATH order', ['/usr/local/bin/chromium-browser', '/usr/bin/chromium'], {}, '/usr/bin/chromium', 'PATH'],
    ['chromium-browser when there is no chromium', ['/usr/bin/chromium-browser'], {}, '/usr/bin/chromium-browser', 'PATH'],
    ['the first PATH entry that has it', ['/usr/local/bin/chromium', '/usr/bin/chromium'], {}, '/usr/local/bin/chromium', 'PATH'],
    ['the system one before Playwright\'s', ['/usr/bin/chromium', PLAYWRIGHT], {}, '/usr/bin/chromium', 'PATH'],
    ["Playwright's installed Chromium", [PLAYWRIGHT], { isRoot: false, osRelease: FEDORA }, PLAYWRIGHT, 'Playwright'],
  ] as const)('finds %s', (_case, executables, overrides, path, source) => {
    expect(chooseChromium(machine([...executables], overrides))).toEqual({ kind: 'found', path, source });
  });

  it.each([
    ['Debian', DEBIAN],
    ['Ubuntu', UBUNTU],
  ])('installs as root on %s when nothing is found', (_name, osRelease) => {
    expect(chooseChromium(machine([], { osRelease }))).toEqual({ kind: 'install' });
  });

  // Each row blocks the install for a different reason and expects the command that fits that
  // machine.
  it.each([
    ['not root on Debian', { isRoot: false }, '`sudo apt-get install -y chromium`'],
    ['root on another system', { osRelease: FEDORA }, '`npx playwright install chromium`'],
    ['no /etc/os-release', { osRelease: null }, '`npx playwright install chromium`'],
    ['root on Debian where the caller may not install', { mayInstall: false }, '`apt-get update && apt-get install -y chromium` (npm test does it itself)'],
    ['root on Debian after the install failed', { installFailed: true }, "installing Debian's chromium failed"],
    ["Playwright's path with nothing there", { isRoot: false, playwrightChromium: PLAYWRIGHT }, '`sudo apt-get install -y chromium`'],
  ] as const)('stops with the command to run when %s', (_case, overrides, command) => {
    const choice = chooseChromium(machine([], overrides));
    expect(choice.kind).toBe('missing');
    // The expect above does not narrow the union for TypeScript, so the kind is tested again
    // before message is read.
    const message = choice.kind === 'missing' ? choice.message : '';
    expect(message).toContain(command);
    // One sentence: a single full stop, at the end.
    expect(message.match(/\.(\s|$)/g)).toHaveLength(1);
    expect(message.endsWith('.')).toBe(true);
  });

  it('reports a CHROMIUM_PATH that is not executable instead of looking elsewhere', () => {
    // A working chromium is on PATH here, so falling through to it would give 'found' and fail the
    // test.
    const choice = chooseChromium(machine(['/usr/bin/chromium'], { env: { PATH: '/usr/bin', CHROMIUM_PATH: '/opt/missing' } }));
    expect(choice).toEqual({ kind: 'missing', message: expect.stringContaining('CHROMIUM_PATH is set to "/opt/missing"') as string });
  });

  it('reads an empty or missing PATH as no directories', () => {
    // Splitting an empty PATH gives one empty entry, and joining that with the name gives plain
    // "chromium", which this machine lists as executable. The result is 'missing' only because
    // empty entries are dropped.
    expect(chooseChromium(machine(['chromium'], { env: { PATH: '' }, isRoot: false })).kind).toBe('missing');
    expect(chooseChromium(machine([], { env: {} })).kind).toBe('install');
  });
});

describe('isDebianLike', () => {
  // Mint matches through its quoted ID_LIKE list, not its own ID. An empty ID_LIKE adds no match,
  // and both empty and null text give false.
  it.each([
    [DEBIAN, true],
    [UBUNTU, true],
    [MINT, true],
    [FEDORA, false],
    ['ID=arch\nID_LIKE=', false],
    ['', false],
    [null, false],
  ])('%j is %s', (text, expected) => {
    expect(isDebianLike(text)).toBe(expected);
  });
});
