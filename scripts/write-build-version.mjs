// Writes src/environments/build-version.ts from git. Works without tags and outside git.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Gives the trimmed output, or null when git is not installed or the command fails. Callers read
 * null as no answer, and git's own error text is discarded.
 */
function git(cwd, ...args) {
  try {
    return execFileSync('git', args, { cwd, stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim();
  } catch {
    return null;
  }
}

const SEMVER = /^v?(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)(?:-([0-9A-Za-z.-]+))?(?:\+([0-9A-Za-z.-]+))?$/;

/**
 * For example, v2.0.0-beta.1+5 gives version 2.0.0-beta.1, prerelease [beta, 1] and build [5]; a
 * tag like release-7 gives null.
 */
export function parseSemver(tag) {
  const m = SEMVER.exec(tag);
  if (!m) return null;
  const [, major, minor, patch, pre, build] = m;
  const version = `${major}.${minor}.${patch}${pre ? `-${pre}` : ''}`;
  return {
    major: Number(major),
    minor: Number(minor),
    patch: Number(patch),
    prerelease: pre ? pre.split('.') : [],
    build: build ? build.split('.') : [],
    version,
    raw: tag,
  };
}

export function readBuildVersion(cwd = root) {
  const described = git(cwd, 'describe', '--tags', '--long', '--dirty', '--abbrev=7');
  let tag = '0.0.0';
  let distance = 0;
  let hash = 'g0000000';
  let dirty = false;
  // The first group is greedy, so a tag may itself hold hyphens: v2.0.0-beta.1-3-gabc1234 splits
  // into v2.0.0-beta.1, 3 and gabc1234. The --long option keeps count and hash even on the tagged
  // commit.
  const m = described && /^(.*)-(\d+)-(g[0-9a-f]+)(-dirty)?$/.exec(described);
  if (m) {
    [, tag] = m;
    distance = Number(m[2]);
    hash = m[3];
    dirty = Boolean(m[4]);
  } else {
    // No tag yet (or no git at all): count from the first commit.
    const short = git(cwd, 'rev-parse', '--short=7', 'HEAD');
    // Outside git, or before the first commit, this is null and the defaults above stand.
    if (short) {
      hash = `g${short}`;
      distance = Number(git(cwd, 'rev-list', '--count', 'HEAD') ?? 0);
      // Untracked files count as changes here, while describe's --dirty looks at tracked files
      // alone.
      dirty = (git(cwd, 'status', '--porcelain') ?? '') !== '';
    }
  }
  const semver = parseSemver(tag);
  const suffix = `${distance}-${hash}`;
  return {
    dirty,
    raw: `${tag}-${suffix}`,
    hash,
    distance,
    tag,
    semver,
    suffix,
    semverString: semver ? semver.version : '',
  };
}

// Importing the functions, as the spec does, must not write the file.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const version = readBuildVersion();
  writeFileSync(
    `${root}/src/environments/build-version.ts`,
    `// Written by scripts/write-build-version.mjs; not committed.\n` +
      `import type { BuildVersion } from './build-version.model';\n\n` +
      `export const buildVersion: BuildVersion = ${JSON.stringify(version, null, 2)};\n`,
  );
}
