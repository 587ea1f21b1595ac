import { startDevServer } from './app';
import { isLoopbackHost } from './http';

// Command line entry: `tsx devserver/main.ts [--quiet]`. Scripts wait for the "listening" line.

const DEFAULT_PORT = 8787;

function readPort(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return DEFAULT_PORT;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${value}"`);
  }
  return port;
}

// An empty setting counts as unset.
function setting(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

async function main(): Promise<void> {
  const server = await startDevServer({
    port: readPort(process.env.PORT),
    host: setting(process.env.HOST),
    staticDir: setting(process.env.STATIC_DIR),
    demoEmail: setting(process.env.KAVOLEN_DEMO_EMAIL),
    demoPassword: setting(process.env.KAVOLEN_DEMO_PASSWORD),
    quiet: process.argv.includes('--quiet'),
  });
  console.log(`Kavolen stand-in service listening on ${server.url}`);
  if (!isLoopbackHost(server.host)) {
    console.warn(
      `Warning: bound to ${server.host}, so other machines can reach this stand-in and its demo account. ` +
        'It is meant for this machine only; set HOST=127.0.0.1 unless you mean it.',
    );
  }

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void server.close().then(() => process.exit(0));
    // Never linger on a stuck connection.
    setTimeout(() => process.exit(0), 3000).unref();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(
    `Could not start the stand-in service: ${err instanceof Error ? err.message : String(err)}`,
  );
  process.exit(1);
});
