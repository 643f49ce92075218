// A Vite dev server of the game for one test file, for pages served from source (the scene test page).

import { afterAll, beforeAll } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';
import { chromiumPath } from './browser';

/** Starts the server before the file's tests and stops it after; returns its base URL ('' without chromium). */
export function useDevServer(): () => string {
  let server: ViteDevServer | undefined;
  let base = '';
  beforeAll(async () => {
    if (!chromiumPath) return;
    server = await createServer({ logLevel: 'warn', server: { host: '127.0.0.1', port: 0 } });
    await server.listen();
    base = server.resolvedUrls!.local[0]!;
  });
  afterAll(async () => {
    await server?.close();
  });
  return () => base;
}
