// How the browser tests and the benchmarks start the stand-in: its ports ten above the app's, and
// a wait until it answers (it accepts connections a moment before it answers them, hence the
// time-out on each try).

/** The stand-in's settings for an app served on `port`. */
export function standInEnv(port) {
  return {
    ...process.env,
    STANDIN_HTTP_PORT: String(port + 10),
    STANDIN_NATS_WS_PORT: String(port + 11),
    STANDIN_CONTROL_PORT: String(port + 19),
    STANDIN_APP_ORIGIN: `http://localhost:${port}`,
  };
}

/** Resolves true once the stand-in's API answers, false after `withinMs`. */
export async function standInAnswers(port, withinMs = 60_000) {
  const deadline = Date.now() + withinMs;
  while (Date.now() < deadline) {
    try {
      await fetch(`http://127.0.0.1:${port + 10}/`, { signal: AbortSignal.timeout(1000) });
      return true;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  return false;
}
