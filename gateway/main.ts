/** npm start / npm run gateway: serve the web build with the gateway double on 127.0.0.1. */
import { startGatewayDouble } from './server';

function parseArgs(argv: string[]): { dist: string | null; port: number } {
  let dist: string | null = null;
  let port = 8080;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = argv[i + 1];
    if (arg === '--dist' && value !== undefined) {
      dist = value;
      i++;
    } else if (arg === '--port' && value !== undefined) {
      port = Number(value);
      i++;
    } else {
      throw new Error(`unknown argument ${arg}; usage: --dist DIR --port N`);
    }
  }
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('--port needs 0..65535');
  return { dist, port };
}

async function run(): Promise<void> {
  const { dist, port } = parseArgs(process.argv.slice(2));
  const double = await startGatewayDouble({ dist, port });
  console.log(`Corvane is running at ${double.url}`);
  const stop = () => {
    double.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
