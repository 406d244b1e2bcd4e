// `npm start`: builds the client when it has not been built, then starts the shop server.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildServer } from './app';
import { ConfigError, loadConfig, startupWarnings } from './config';
import { DEMO_CUSTOMER, DEMO_DELIVERY_PERSON } from './db/seed';

/**
 * Returns at once when index.html is present, whatever its age, so later source changes need a
 * build of their own. Otherwise it blocks until the build ends, and then either index.html exists
 * or the process has exited with 1.
 */
function buildClient(clientDir: string): void {
  if (existsSync(join(clientDir, 'index.html'))) return;
  console.log(`No built client in ${clientDir}; building it first (npm run build)...`);
  // the build script also writes the compressed copies the server sends
  const result = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
  // The status is null when npm could not be started or was killed by a signal, so comparing with
  // 0 catches those cases too.
  if (result.status !== 0) {
    console.error(
      `Building the client failed${result.error ? ': ' + result.error.message : ''}; the server was not started.`,
    );
    process.exit(1);
  }
  // A build that succeeds may still have written to a directory other than clientDir.
  if (!existsSync(join(clientDir, 'index.html'))) {
    console.error(
      `The client was built, but ${clientDir} still holds no index.html (the build writes dist/app; check QUINDRO_CLIENT_DIR).`,
    );
    process.exit(1);
  }
}

async function main(): Promise<void> {
  const config = loadConfig();
  // Comes before buildServer because installStaticFiles registers the client's routes only if
  // clientDir exists when it runs.
  buildClient(config.clientDir);
  const app = await buildServer({ logger: { level: 'info' } });
  const { generated } = app.shop;

  const close = () => {
    void app.close().then(() => process.exit(0));
  };
  // With once, a second signal of the same kind meets Node's default action and ends a process
  // whose close is hanging.
  process.once('SIGINT', close);
  process.once('SIGTERM', close);

  const address = await app.listen({ host: config.host, port: config.port });
  console.log(`\nQuindro is running at ${address}/`);
  const warnings = startupWarnings(config);
  if (warnings.length) {
    // With a longest warning of 40 characters the rule is 44 wide, two more than the line with its
    // "! " prefix. The length check above is needed: Math.max of nothing is -Infinity, which
    // repeat rejects.
    const rule = '!'.repeat(Math.max(...warnings.map((line) => line.length)) + 4);
    console.warn(['', rule, ...warnings.map((line) => `! ${line}`), rule, ''].join('\n'));
  }
  if (generated.adminPassword) {
    console.log(`Administrator: mobile ${config.adminMobile}, password ${generated.adminPassword}`);
  }
  if (generated.demoPassword) {
    console.log(
      `Demo customer ${DEMO_CUSTOMER.mobile} and delivery person ${DEMO_DELIVERY_PERSON.mobile}: password ${generated.demoPassword}`,
    );
  }
  if (generated.adminPassword || generated.demoPassword) {
    console.log('These generated passwords are shown only this once; the database keeps only their hashes.\n');
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof ConfigError ? error.message : error);
  process.exit(1);
});
