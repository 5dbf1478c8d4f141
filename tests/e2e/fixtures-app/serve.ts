// Builds the fixtures page into its own folder and serves it, forwarding the back-end's paths.
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import { build, preview, type PreviewServer } from 'vite'

const CONFIG = fileURLToPath(new URL('./vite.config.ts', import.meta.url))

/** The fixtures page at `url` (open `${url}/?fixture=<name>`). */
export interface FixturesServer {
  url: string
  close(): Promise<void>
}

/** Builds the fixtures page into `outDir` and serves it against the demo back-end at `apiUrl`. */
export async function serveFixtures(apiUrl: string, outDir: string): Promise<FixturesServer> {
  process.env.FIXTURES_OUT_DIR = outDir
  // The app's own config forwards to this back-end address.
  process.env.VERAMO_BACKEND = apiUrl
  await build({ configFile: CONFIG, logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  const forward = { target: apiUrl, changeOrigin: true, xfwd: true }
  const server: PreviewServer = await preview({
    configFile: CONFIG,
    logLevel: 'warn',
    build: { outDir },
    preview: {
      host: '127.0.0.1', port: 0, strictPort: true, open: false,
      proxy: { '/v1': forward, '/api': forward, '/files': forward },
    },
  })
  const url = `http://127.0.0.1:${(server.httpServer.address() as AddressInfo).port}`
  return { url, close: () => server.close() }
}
