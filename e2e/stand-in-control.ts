import { expect } from '@playwright/test';

// The stand-in of the page's server listens 10 ports above it for the API and 19 above it for
// test control.
export const port = Number(process.env['E2E_PORT'] ?? 4400);

/** Kept under the control surface's body limit. */
const BATCH_BYTES = 180_000;

/** Test control of the stand-in beside the page's server on `appPort`. */
export function standInControl(appPort: number) {
  const control = `http://127.0.0.1:${appPort + 19}`;

  /** A control request; one the stand-in refuses fails the test with its answer. */
  async function post<T = unknown>(path: string, body: object): Promise<T> {
    const response = await fetch(`${control}/${path}`, {
      method: 'POST',
      // The control surface takes posts with its own header only.
      headers: { 'content-type': 'application/json', 'x-zaver-control': '1' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
    return (await response.json()) as T;
  }

  /** The page's server answers before the stand-in beside it is up; a session started too early fails. */
  async function standInReady(): Promise<void> {
    await expect
      .poll(async () => (await fetch(`${control}/sessions`).catch(() => null))?.ok ?? false, {
        timeout: 30_000,
      })
      .toBe(true);
  }

  /**
   * Publishes realtime messages (`route` and `payload`, or `raw` text) through `publish-batch`, as
   * many a request as the control surface's body limit allows; each batch goes out back to back.
   */
  async function publishBatches(messages: readonly object[]): Promise<void> {
    let chunk: object[] = [];
    let size = 0;
    for (const message of messages) {
      const bytes = JSON.stringify(message).length;
      if (chunk.length && size + bytes > BATCH_BYTES) {
        await post('publish-batch', { messages: chunk });
        chunk = [];
        size = 0;
      }
      chunk.push(message);
      size += bytes;
    }
    if (chunk.length) await post('publish-batch', { messages: chunk });
  }

  return { control, post, standInReady, publishBatches };
}

export const { control, post, standInReady, publishBatches } = standInControl(port);
