/*
 * Gives chromiumPlan five made-up machines and one bad setting, and compares the plan it returns:
 * 'ready', 'install', or a text that tells the user what to do.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
// @ts-expect-error a plain script of the test command, without types
import { chromiumPlan, INSTALL_HINT } from '../../scripts/ensure-chromium.mjs';

describe('the test command finds or installs Chromium', () => {
  // In the last row process.execPath is the running Node binary, a path sure to exist. Without it
  // the same machine would get 'install', as the second row shows.
  const cases: [string, object, string][] = [
    ['a chromium on PATH is used', { found: true, isRoot: false, hasApt: false }, 'ready'],
    ['root with apt-get installs it', { found: false, isRoot: true, hasApt: true }, 'install'],
    ['another user is told what to install', { found: false, isRoot: false, hasApt: true }, INSTALL_HINT],
    ['root without apt-get is told what to install', { found: false, isRoot: true, hasApt: false }, INSTALL_HINT],
    [
      'CHROMIUM_PATH that exists wins',
      { chromiumPath: process.execPath, found: false, isRoot: true, hasApt: true },
      'ready',
    ],
  ];
  for (const [name, machine, plan] of cases) it(name, () => assert.equal(chromiumPlan(machine), plan));

  it('a CHROMIUM_PATH that does not exist says so', () => {
    // found is true here, so a wrong CHROMIUM_PATH is reported even when a chromium is on PATH.
    assert.match(
      chromiumPlan({ chromiumPath: '/nowhere/chromium', found: true }),
      /^CHROMIUM_PATH=\/nowhere\/chromium does not exist/,
    );
  });
});
