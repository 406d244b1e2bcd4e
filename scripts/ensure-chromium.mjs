// Runs before the end-to-end tests: they drive Debian's Chromium (never a browser download of the
// test runner's own). Where it is missing and this user may install it, it is installed; elsewhere
// one line says what to install.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

export const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];
export const INSTALL_HINT =
  "The end-to-end tests need Chromium: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.";

/** What to do, given what this machine has: 'ready', 'install', or a line to print before failing. */
export function chromiumPlan({ chromiumPath, found, isRoot, hasApt }) {
  if (chromiumPath)
    return existsSync(chromiumPath) ? 'ready' : `CHROMIUM_PATH=${chromiumPath} does not exist. ${INSTALL_HINT}`;
  if (found) return 'ready';
  return isRoot && hasApt ? 'install' : INSTALL_HINT;
}

const onPath = (name) => spawnSync('which', [name], { stdio: 'ignore' }).status === 0;

function main() {
  const plan = chromiumPlan({
    chromiumPath: process.env.CHROMIUM_PATH,
    found: BROWSER_NAMES.some(onPath),
    isRoot: process.getuid?.() === 0,
    hasApt: onPath('apt-get'),
  });
  if (plan === 'ready') return 0;
  if (plan !== 'install') {
    console.error(plan);
    return 1;
  }
  console.log("Installing Debian's chromium for the end-to-end tests (apt-get install chromium)...");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', 'chromium'],
  ]) {
    if (spawnSync('apt-get', args, { stdio: 'inherit', env }).status !== 0) {
      console.error(`apt-get ${args[0]} failed. ${INSTALL_HINT}`);
      return 1;
    }
  }
  return 0;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) process.exit(main());
