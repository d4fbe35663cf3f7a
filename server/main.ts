// Starts the stand-in: npx tsx server/main.ts [--memory] [--test-controls] [--port N]
// [--web-root DIR] [--log]. PORT and HOST pick the port (default 8080) and the interface
// (default 127.0.0.1); OPERATOR_KEY fixes the operator key, otherwise one is made up and printed.
import { resolve } from 'node:path';
import { createServer, DEFAULT_DB_FILE } from './app';

function parseArgs(argv: string[]) {
  const args = {
    memory: false,
    testControls: false,
    log: false,
    port: process.env.PORT,
    webRoot: undefined as string | undefined,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = () => {
      const next = argv[++i];
      if (next === undefined) throw new Error(`${arg} needs a value`);
      return next;
    };
    if (arg === '--memory') args.memory = true;
    else if (arg === '--test-controls') args.testControls = true;
    else if (arg === '--log') args.log = true;
    else if (arg === '--port') args.port = value();
    else if (arg === '--web-root') args.webRoot = resolve(value());
    else throw new Error(`unknown option ${arg}`);
  }
  const port = Number(args.port ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad port ${args.port}`);
  return { ...args, port };
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  const { app, operatorKey, demo } = await createServer({
    memory: args.memory,
    testControls: args.testControls,
    webRoot: args.webRoot,
    operatorKey: process.env.OPERATOR_KEY || undefined,
    log: args.log,
  });
  await app.listen({ port: args.port, host: process.env.HOST || '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : args.port;

  const lines = [`KELU stand-in listening on http://localhost:${port}`, 'Demo sign-ins:'];
  for (const a of demo.accounts) {
    lines.push(`  ${a.role.padEnd(9)} ${a.email} / ${a.password}`);
    lines.push(`            recovery phrase: ${a.mnemonic}`);
    lines.push(`            private key:     ${a.private_key}`);
  }
  // A key that came from OPERATOR_KEY is the operator's own secret and is not echoed.
  lines.push(`Operator key: ${process.env.OPERATOR_KEY ? '(set by OPERATOR_KEY)' : operatorKey}`);
  lines.push(
    `State: ${args.memory ? 'in memory' : DEFAULT_DB_FILE}${args.testControls ? '; test controls on' : ''}`,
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

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
