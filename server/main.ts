// Starts the stand-in: npx tsx server/main.ts [--memory] [--test-controls] [--port N]
// [--data-dir DIR] [--web-root DIR] [--public-url URL] [--allowed-host NAME]... [--log]
// [--scrypt-cost N]. PORT and HOST pick the port (default 8080) and the interface (default
// 127.0.0.1); KELU_DATA_DIR, KELU_PUBLIC_URL, KELU_ALLOWED_HOSTS, KELU_TOKEN_IDLE_DAYS and
// KELU_SCRYPT_COST (the log2 of the password hash's N, default 17) are the settings behind the options; OPERATOR_KEY fixes the operator key, otherwise one is made up and printed.
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { createServer, DEFAULT_DB_FILE } from './app';
import { DEFAULT_SCRYPT_COST, scryptCost } from './security';

export function readCommandLine(argv: string[], env: Record<string, string | undefined> = process.env) {
  const { values } = parseArgs({
    args: argv,
    strict: true,
    allowPositionals: false,
    options: {
      memory: { type: 'boolean', default: false },
      'test-controls': { type: 'boolean', default: false },
      log: { type: 'boolean', default: false },
      port: { type: 'string' },
      'data-dir': { type: 'string' },
      'web-root': { type: 'string' },
      'public-url': { type: 'string' },
      'allowed-host': { type: 'string', multiple: true },
      'scrypt-cost': { type: 'string' },
    },
  });
  const portText = values.port ?? env.PORT ?? '8080';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) throw new Error(`bad port ${portText}`);
  const dataDir = values['data-dir'] ?? env.KELU_DATA_DIR;
  return {
    memory: values.memory ?? false,
    testControls: values['test-controls'] ?? false,
    log: values.log ?? false,
    port,
    dataDir: dataDir ? resolve(dataDir) : undefined,
    webRoot: values['web-root'] ? resolve(values['web-root']) : undefined,
    publicUrl: values['public-url'],
    allowedHosts: values['allowed-host'],
    scryptCost: scryptCost(values['scrypt-cost'] ?? env.KELU_SCRYPT_COST),
  };
}

async function main() {
  const args = readCommandLine(process.argv.slice(2));
  const { app, operatorKey, demo } = await createServer({
    memory: args.memory,
    testControls: args.testControls,
    dataDir: args.dataDir,
    webRoot: args.webRoot,
    publicUrl: args.publicUrl,
    allowedHosts: args.allowedHosts,
    operatorKey: process.env.OPERATOR_KEY || undefined,
    log: args.log,
    scryptCost: args.scryptCost,
  });
  await app.listen({ port: args.port, host: process.env.HOST || '127.0.0.1' });

  const lines = [`KELU stand-in listening on ${app.publicBase()}`, 'Demo sign-ins:'];
  for (const a of demo.accounts) {
    lines.push(`  ${a.role.padEnd(9)} ${a.email} / ${a.password}`);
    lines.push(`            recovery phrase: ${a.mnemonic}`);
    lines.push(`            private key:     ${a.private_key}`);
  }
  // A key that came from OPERATOR_KEY is the operator's own secret and is not echoed.
  lines.push(`Operator key: ${process.env.OPERATOR_KEY ? '(set by OPERATOR_KEY)' : operatorKey}`);
  const state = args.memory
    ? 'in memory'
    : args.dataDir
      ? join(args.dataDir, 'wallet.sqlite')
      : DEFAULT_DB_FILE;
  lines.push(`State: ${state}${args.testControls ? '; test controls on' : ''}`);
  if (args.scryptCost < DEFAULT_SCRYPT_COST)
    lines.push(
      `Password hashes: scrypt N=2^${args.scryptCost}, below the default 2^${DEFAULT_SCRYPT_COST}: for tests and benchmarks only`,
    );
  console.log(lines.join('\n'));

  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
