/**
 * Runs the demo marketplace from the command line:
 *   tsx demo/main.ts [--port 8787] [--dist dist] [--host 127.0.0.1] [--origin URL] [--pages-port N] [--clock ISO-TIME] [--test-controls] [--catalogue-size N] [--quiet]
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { SEEDED_CUSTOMER_TOKEN, startDemoServer } from './server';

/**
 * Reads the command line into options, starts the server with them, prints its addresses and keeps
 * running until a signal closes it. parseArgs checks each value as it reads it, and a bad one ends
 * the process through usage with status 2 before any server exists. A failed start exits with 1, a
 * stop by signal with 0. When a flag is repeated, the last value wins.
 */
interface CliOptions {
  port: number;
  host: string;
  distDir?: string;
  origin?: string;
  pagesPort?: number;
  clock?: Date;
  testControls: boolean;
  catalogueSize?: number;
  quiet: boolean;
}

/**
 * The never return type matters to the callers: after a failed check the compiler treats the rest
 * as unreachable, which is why parsed counts as assigned after its catch and next as a string.
 */
function usage(message: string): never {
  console.error(`${message}\nUsage: tsx demo/main.ts [--port 8787] [--dist dist] [--host 127.0.0.1] [--origin URL] [--pages-port N] [--clock ISO-TIME] [--test-controls] [--catalogue-size N] [--quiet]`);
  process.exit(2);
}

function parseArgs(argv: string[]): CliOptions {
  const options: CliOptions = { port: 8787, host: '127.0.0.1', quiet: false, testControls: false };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    // Splits at the first "=" only, so a value may contain more of them: "--dist=a=b" gives
    // "--dist" and "a=b".
    const [flag, inline] = arg.includes('=') ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)] : [arg, undefined];
    // Without an inline value this moves i on to the next argument, so call it once per flag; a
    // second call would swallow the following flag. "--port=" is refused, because an empty inline
    // value does not fall through to the next argument.
    const value = () => {
      const next = inline ?? argv[++i];
      if (next === undefined || next === '') usage(`${flag} needs a value.`);
      return next;
    };
    switch (flag) {
      case '--port': {
        const port = Number(value());
        // Text that is not a number becomes NaN, which fails the integer test, so one condition
        // covers both bad text and bad range.
        if (!Number.isInteger(port) || port < 0 || port > 65535) usage('--port must be a number from 0 to 65535.');
        options.port = port;
        break;
      }
      case '--host':
        options.host = value();
        break;
      case '--dist':
        options.distDir = resolve(value());
        break;
      case '--origin': {
        const origin = value();
        let parsed: URL;
        try {
          parsed = new URL(origin);
        } catch {
          usage('--origin must be an address such as https://demo.example.');
        }
        if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') usage('--origin must be an http or https address.');
        options.origin = parsed.origin;
        break;
      }
      case '--pages-port': {
        const port = Number(value());
        if (!Number.isInteger(port) || port < 0 || port > 65535) usage('--pages-port must be a number from 0 to 65535.');
        options.pagesPort = port;
        break;
      }
      case '--clock': {
        const at = new Date(value());
        // An unreadable date does not throw; it gives a Date whose time is NaN, hence this test.
        if (Number.isNaN(at.getTime())) usage('--clock must be a moment such as 2027-01-05T10:00:00Z.');
        options.clock = at;
        break;
      }
      case '--test-controls':
        // Only for test runs: /__demo lets whoever can reach the server reset it and script its replies.
        options.testControls = true;
        break;
      case '--catalogue-size': {
        const size = Number(value());
        if (!Number.isInteger(size) || size < 1 || size > 100_000) usage('--catalogue-size must be a number from 1 to 100000.');
        options.catalogueSize = size;
        break;
      }
      case '--quiet':
        options.quiet = true;
        break;
      case '--help':
      case '-h':
        usage('Starts the Tarnvik demo marketplace.');
        break;
      default:
        usage(`Unknown option ${arg}.`);
    }
  }
  return options;
}

const options = parseArgs(process.argv.slice(2));
// Only a warning: the server still starts without a build. Nothing is checked when --dist was not
// given.
if (options.distDir && !existsSync(join(options.distDir, 'index.html'))) {
  console.warn(`No index.html in ${options.distDir}: only the marketplace addresses will answer (build the app first).`);
}

try {
  const server = await startDemoServer(options);
  console.log(`Tarnvik demo marketplace listening on ${server.url}`);
  console.log(`  API:             ${server.url}/api`);
  console.log(`  Payment gateway: ${server.url}/pgw`);
  console.log(`  Hosted pages:    ${server.pagesUrl}/pgw (a second origin that refuses framing)`);
  if (options.clock) console.log(`  Clock:           pinned at ${options.clock.toISOString()}`);
  console.log(`  Demo customer:   demo / demo1234 (token "${SEEDED_CUSTOMER_TOKEN}")`);
  if (options.testControls) console.log(`  Test controls:   ${server.url}/__demo (on: for test runs only)`);
  if (options.distDir) console.log(`Open ${server.url}/ to use the app.`);
  // Handling these signals replaces Node's default exit, so the process ends only once close
  // settles; finally makes it exit even if closing fails.
  const stop = () => {
    void server.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  // An error without a code falls through to the general message below.
  const code = (error as NodeJS.ErrnoException).code;
  // The code alone does not say which port was taken, so both are named when a pages port was
  // given, as in "Port 8787 or 8788".
  console.error(
    code === 'EADDRINUSE'
      ? `Port ${options.port}${options.pagesPort ? ` or ${options.pagesPort}` : ''} is already in use; pick another with --port (or --pages-port).`
      : `The demo marketplace could not start: ${String(error)}`,
  );
  process.exit(1);
}
