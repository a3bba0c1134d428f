import { DEFAULT_CORS_ORIGINS, startStandIn } from './stand-in';

function port(name: string, fallback: number): number {
  const value = process.env[name];
  // An empty variable counts as unset, while "0" passes the range check; "abc", "-1" and "4310.5"
  // throw.
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0 || parsed > 65535)
    throw new Error(`${name} must be a port number`);
  return parsed;
}

async function main(): Promise<void> {
  // STANDIN_CORS_ORIGINS replaces the allowed origins; STANDIN_APP_ORIGIN adds one.
  const listed = (process.env['STANDIN_CORS_ORIGINS'] ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);
  const appOrigin = process.env['STANDIN_APP_ORIGIN']?.trim();
  // The app origin is added to whichever list applies, so setting it alone keeps the defaults.
  const corsOrigins = [...(listed.length ? listed : DEFAULT_CORS_ORIGINS), ...(appOrigin ? [appOrigin] : [])];
  const standIn = await startStandIn({
    httpPort: port('STANDIN_HTTP_PORT', 4310),
    natsWsPort: port('STANDIN_NATS_WS_PORT', 4311),
    controlPort: port('STANDIN_CONTROL_PORT', 4319),
    corsOrigins,
    appUrl: appOrigin || 'http://localhost:4200',
    log: (line) => console.log(`[stand-in] ${line}`),
    natsLog: process.env['STANDIN_NATS_LOG'] === '1',
  });
  console.log(`[stand-in] API server  ${standIn.serverUrl}  (GraphQL by POST, /token/<deviceToken>)`);
  console.log(`[stand-in] NATS        ${standIn.natsWsUrl}`);
  console.log(`[stand-in] control     ${standIn.controlUrl}`);

  let stopping = false;
  const stop = (signal: string) => {
    // A second signal during shutdown is ignored, so stop() runs once.
    if (stopping) return;
    stopping = true;
    console.log(`[stand-in] ${signal}: stopping`);
    standIn.stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('[stand-in] stop failed', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error('[stand-in] failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
