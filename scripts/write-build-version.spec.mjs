/*
 * Checks tag parsing on plain strings and version reading against real directories and git
 * histories. A test takes a fresh directory from tempDir, builds its history with git and commit,
 * and hands the path to readBuildVersion. The directories are collected in dirs and removed after
 * each test. Git has to be installed for the tests with a history.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { parseSemver, readBuildVersion } from './write-build-version.mjs';

const dirs = [];
function tempDir() {
  const dir = mkdtempSync(join(tmpdir(), 'zav-version-'));
  dirs.push(dir);
  return dir;
}
/**
 * The identity is passed on the command line, so commits work where no git user is configured. A
 * failing command throws and so fails the test.
 */
const git = (cwd, ...args) =>
  execFileSync('git', ['-c', 'user.email=t@t', '-c', 'user.name=t', ...args], { cwd, stdio: 'pipe' })
    .toString()
    .trim();
function commit(cwd, name) {
  writeFileSync(join(cwd, name), name);
  git(cwd, 'add', name);
  git(cwd, 'commit', '-qm', name);
}

// splice(0) empties the list as it hands the paths over, so no directory is removed twice.
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

describe('build version', () => {
  it.each([
    ['v1.2.3', '1.2.3'],
    ['2.0.0-beta.1', '2.0.0-beta.1'],
    ['release-7', null],
  ])('parses the tag %s', (tag, version) => {
    expect(parseSemver(tag)?.version ?? null).toBe(version);
  });

  it('builds outside git', () => {
    expect(readBuildVersion(tempDir())).toMatchObject({ tag: '0.0.0', distance: 0, raw: '0.0.0-0-g0000000' });
  });

  it('counts from the first commit without tags', () => {
    const dir = tempDir();
    git(dir, 'init', '-q');
    commit(dir, 'a');
    commit(dir, 'b');
    const hash = `g${git(dir, 'rev-parse', '--short=7', 'HEAD')}`;
    expect(readBuildVersion(dir)).toMatchObject({ tag: '0.0.0', distance: 2, hash, raw: `0.0.0-2-${hash}` });
  });

  it('describes from the last tag and notices uncommitted changes', () => {
    const dir = tempDir();
    git(dir, 'init', '-q');
    commit(dir, 'a');
    // This is a lightweight tag, which describe finds because it is called with --tags.
    git(dir, 'tag', 'v1.4.0');
    commit(dir, 'b');
    // The changed file must be a tracked one, since describe's --dirty ignores new files.
    writeFileSync(join(dir, 'b'), 'changed');
    const version = readBuildVersion(dir);
    expect(version).toMatchObject({ tag: 'v1.4.0', distance: 1, dirty: true, semverString: '1.4.0' });
    expect(version.raw).toBe(`v1.4.0-${version.suffix}`);
    expect(version.suffix).toBe(`1-${version.hash}`);
  });
});
