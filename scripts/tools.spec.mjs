/*
 * Checks the filter that takes npm's engine warnings about known packages out of the install
 * output. The input is built in the shape npm prints, and the expected text shows which whole
 * blocks stay.
 */
import { describe, expect, it } from 'vitest';
import { withoutKnownEngineWarnings } from './tools.mjs';

/**
 * The filter finds a block by its first and last lines and the package by its quoted name, so
 * those three must keep this form.
 */
const warning = (name) =>
  [
    'npm warn EBADENGINE Unsupported engine {',
    `npm warn EBADENGINE   package: '${name}',`,
    "npm warn EBADENGINE   required: { node: '>= 22' },",
    "npm warn EBADENGINE   current: { node: 'v20.20.2', npm: '11.19.1' }",
    'npm warn EBADENGINE }',
  ].join('\n');

describe('npm output of the install', () => {
  it('drops the engine warning of a known package and keeps every other line', () => {
    const output = [
      'npm warn deprecated some-old@1.0.0: use another',
      warning('@nats-io/nats-core@3.5.0'),
      warning('@scope/other@2.0.0'),
      'added 864 packages in 36s',
    ].join('\n');
    expect(withoutKnownEngineWarnings(output)).toBe(
      [
        'npm warn deprecated some-old@1.0.0: use another',
        warning('@scope/other@2.0.0'),
        'added 864 packages in 36s',
      ].join('\n'),
    );
  });

  it('keeps a warning of another version of the known package, and an unfinished block', () => {
    // Without a closing line the filter still holds the block when the output ends, and must give
    // it back.
    const cut = 'npm warn EBADENGINE Unsupported engine {\nnpm warn EBADENGINE   package: x';
    expect(withoutKnownEngineWarnings(warning('@nats-io/nats-core@3.6.0'))).toBe(
      warning('@nats-io/nats-core@3.6.0'),
    );
    expect(withoutKnownEngineWarnings(cut)).toBe(cut);
  });
});
