import { preview, type PreviewServer } from 'vite';

/**
 * Serves a built app on a free local port, or on `port`: a second build served on the port of the
 * first is a new version deployed at the same address.
 */
export async function serveBuild(outDir: string, port = 0): Promise<{ server: PreviewServer; url: string }> {
  const server = await preview({
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: port !== 0 },
    logLevel: 'warn',
  });
  const address = server.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('the preview server has no port');
  return { server, url: `http://127.0.0.1:${address.port}/` };
}

/** The build that the end-to-end tests run against: dist/, or the folder in E2E_DIST. */
export const testedBuild = process.env.E2E_DIST ?? 'dist';
