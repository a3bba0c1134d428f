// Finds the two system programs the stand-in and the browser tests need: nats-server and Chromium.
// They are taken from NATS_SERVER / CHROME_PATH or PATH; when missing and running as root on Debian
// they are installed with apt-get, else we say what to install.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const TOOLS = {
  natsServer: { env: 'NATS_SERVER', names: ['nats-server'], apt: 'nats-server' },
  chromium: { env: 'CHROME_PATH', names: ['chromium', 'chromium-browser', 'google-chrome'], apt: 'chromium' },
};

function onPath(name) {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : null;
}

function locate(tool) {
  const fromEnv = process.env[tool.env];
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of tool.names) {
    const path = onPath(name);
    if (path) return path;
  }
  return null;
}

const isRoot = process.getuid?.() === 0;
const isDebian = existsSync('/etc/debian_version');
let aptUpdated = false;

function aptInstall(pkg) {
  const run = (args) =>
    spawnSync('apt-get', args, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  if (run(['install', '-y', '--no-install-recommends', pkg]).status === 0) return;
  if (!aptUpdated) {
    aptUpdated = true;
    run(['update']);
    run(['install', '-y', '--no-install-recommends', pkg]);
  }
}

/** Returns the paths of the wanted tools, installing them when that is possible here. */
export function ensureTools(wanted = Object.keys(TOOLS)) {
  const paths = {};
  const missing = [];
  for (const key of wanted) {
    const tool = TOOLS[key];
    let path = locate(tool);
    if (!path && isRoot && isDebian) {
      console.log(`[tools] installing ${tool.apt} with apt-get`);
      aptInstall(tool.apt);
      path = locate(tool);
    }
    if (path) paths[key] = path;
    else missing.push(tool);
  }
  if (missing.length) {
    for (const tool of missing) {
      console.error(
        `[tools] ${tool.names[0]} not found: install the package "${tool.apt}" or set ${tool.env}.`,
      );
    }
    process.exit(1);
  }
  return paths;
}

/** The environment for child processes, with the tool paths filled in. */
export function toolEnv(paths) {
  return {
    ...process.env,
    ...(paths.natsServer ? { NATS_SERVER: paths.natsServer } : {}),
    ...(paths.chromium ? { CHROME_PATH: paths.chromium } : {}),
  };
}

export function ensureDependencies(root) {
  if (existsSync(`${root}/node_modules/.package-lock.json`)) return;
  console.log('[setup] installing npm dependencies');
  const install = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: ['inherit', 'inherit', 'pipe'],
    encoding: 'utf8',
  });
  process.stderr.write(withoutKnownEngineWarnings(install.stderr ?? ''));
  if (install.status !== 0) throw new Error(`npm ci failed (${install.status ?? install.signal})`);
}

/**
 * Packages whose declared Node is newer than the one the project supports, but which run on it
 * (the realtime client: its tests run on Node 20): npm's warning about them says nothing new.
 */
export const KNOWN_ENGINE_MISMATCHES = ['@nats-io/nats-core@3.5.0'];

/** npm's output without its engine warnings about `KNOWN_ENGINE_MISMATCHES`; every other line kept. */
export function withoutKnownEngineWarnings(output, known = KNOWN_ENGINE_MISMATCHES) {
  const kept = [];
  let block = null;
  for (const line of output.split('\n')) {
    if (block) {
      block.push(line);
      if (/EBADENGINE }\s*$/.test(line)) {
        if (!known.some((name) => block.some((held) => held.includes(`'${name}'`)))) kept.push(...block);
        block = null;
      }
    } else if (/EBADENGINE Unsupported engine {\s*$/.test(line)) {
      block = [line];
    } else {
      kept.push(line);
    }
  }
  if (block) kept.push(...block);
  return kept.join('\n');
}
