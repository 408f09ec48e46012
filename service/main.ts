// Command line: starts the stand-in service.
//   tsx service/main.ts [--port 8787] [--host 127.0.0.1] [--db var/quorvane.db] [--demo] [--web-dir dist]
// PORT and HOST in the environment are read too; flags win.
import path from 'node:path';
import { buildService, DEMO_EMAILS } from './server';
import { newDemoPassword } from './core/settings';
import { isLoopback, keptDemoPassword, writeTestSecret } from './core/testSecret';

type Cli = { port: number; host: string; db: string; demo: boolean; webDir?: string };

/**
 * Flags are applied left to right over defaults taken from the environment, so a flag beats PORT
 * or HOST and a repeated flag keeps its last value. A PORT of 0, an empty one or one that is no
 * number falls back to 8787, while --port 0 passes the range check.
 */
function parseArgs(argv: string[]): Cli {
  const cli: Cli = {
    port: Number.parseInt(process.env.PORT ?? '', 10) || 8787,
    host: process.env.HOST?.trim() || '127.0.0.1',
    db: 'var/quorvane.db',
    demo: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Reading a value moves the shared index on, so the loop does not take the value for an
    // option: in `--port 9000 --demo`, 9000 is consumed here and the next turn sees --demo.
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${arg} needs a value`);
      return v;
    };
    if (arg === '--port') cli.port = Number.parseInt(value(), 10);
    else if (arg === '--host') cli.host = value();
    else if (arg === '--db') cli.db = value();
    else if (arg === '--web-dir') cli.webDir = value();
    else if (arg === '--demo') cli.demo = true;
    else throw new Error(`Unknown option ${arg}`);
  }
  // Checked once after the loop, so it covers PORT as well as --port; text that is no number
  // became NaN and fails the integer test.
  if (!Number.isInteger(cli.port) || cli.port < 0 || cli.port > 65535) throw new Error('--port must be 0-65535');
  return cli;
}

async function main(): Promise<void> {
  const cli = parseArgs(process.argv.slice(2));
  const dataDir = path.dirname(path.resolve(cli.db));
  // A blank QVN_DEMO_PASSWORD counts as unset. Outside demo mode, or when the variable is set,
  // this stays undefined, so no password file is read or made and no settings are passed on.
  const demoPassword = cli.demo && !process.env.QVN_DEMO_PASSWORD?.trim() ? keptDemoPassword(dataDir, newDemoPassword) : undefined;
  const service = await buildService({
    dbPath: path.resolve(cli.db),
    mode: cli.demo ? 'demo' : 'prod',
    webDir: cli.webDir ? path.resolve(cli.webDir) : undefined,
    settings: demoPassword ? { demoPassword } : undefined,
  });
  const origin = await service.listen(cli.port, cli.host);
  console.log(`Quorvane stand-in service on ${origin} (API ${origin}/api/v1${cli.webDir ? ', web preview at /' : ''})`);
  if (service.testSecret) {
    // Only the path is printed: logs get shared, and the secret opens every test switch.
    const file = writeTestSecret(dataDir, service.testSecret);
    console.log(`Test switches (/api/v1/_test/…) need the header X-Test-Secret; its value for this run is in ${file}`);
    if (!isLoopback(cli.host)) {
      console.warn(
        `\n*** WARNING: this demo listens on ${cli.host}, which other machines can reach. ***\n` +
          '*** Its accounts and demo data are not private: bind it to 127.0.0.1 unless you mean to share it. ***\n',
      );
    }
  }
  if (service.demo) {
    console.log(
      demoPassword
        ? `Demo sign-ins (the password, the same for all three, is kept in ${path.join(dataDir, 'demo-password')}; set QVN_DEMO_PASSWORD to choose one):`
        : 'Demo sign-ins (password for all three: the QVN_DEMO_PASSWORD setting):',
    );
    for (const [role, email] of Object.entries(DEMO_EMAILS)) console.log(`  ${role.padEnd(7)} ${email}  ${service.demo.password}`);
  }
  // The exit waits for close() to settle, with code 0 when it worked and 1 when it failed.
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Errors thrown by parseArgs, buildService or listen end up here: the user sees the message
// without a stack trace, and the exit code is 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
