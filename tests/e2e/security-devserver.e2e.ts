/*
 * Runs the dev script with two free ports and a random environment mark, waits until both ports
 * accept connections, sends SIGTERM, and then requires that no process with the mark and no
 * listener is left. Child processes inherit the environment, so the mark finds descendants even
 * when their parent has already gone. The marks are read from /proc, which ties the test to Linux.
 */
import { spawn } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { connect, createServer, type AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import { until } from './harness'

// `npm run dev` stopped as a service manager stops it (SIGTERM) must take its children with it.

const ROOT = fileURLToPath(new URL('../..', import.meta.url))

async function freePort(): Promise<number> {
  const server = createServer()
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  await new Promise((resolve) => server.close(resolve))
  return port
}

const listening = (port: number) => new Promise<boolean>((resolve) => {
  const socket = connect(port, '127.0.0.1')
  socket.once('connect', () => { socket.destroy(); resolve(true) })
  socket.once('error', () => resolve(false))
})

/** The processes whose environment carries the mark (every descendant of the run inherits it). */
function marked(mark: string): number[] {
  const pids: number[] = []
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue
    try {
      // NUL bytes separate the entries, so the mark has to equal one whole NAME=value string.
      if (readFileSync(`/proc/${name}/environ`, 'latin1').split('\0').includes(mark)) pids.push(Number(name))
    } catch {
      // gone meanwhile, or not ours
    }
  }
  return pids
}

const mark = `VERAMO_DEV_RUN=${randomBytes(6).toString('hex')}`
afterAll(() => {
  // Whatever the run left behind is ours to end.
  for (const pid of marked(mark)) {
    try { process.kill(pid, 'SIGKILL') } catch { /* already gone */ }
  }
})

describe('npm run dev', () => {
  it('leaves no process and no port behind after SIGTERM', async () => {
    const [apiPort, webPort] = [await freePort(), await freePort()]
    const [key, value] = mark.split('=')
    const dev = spawn(process.execPath, ['scripts/dev.mjs'], {
      cwd: ROOT,
      env: { ...process.env, PORT: String(apiPort), WEB_PORT: String(webPort), [key]: value },
      stdio: 'ignore',
    })
    // Subscribed before the kill, because the exit event fires once and a later listener would
    // miss it.
    const exited = new Promise<number | null>((resolve) => dev.once('exit', (code) => resolve(code)))
    await until(async () => (await listening(apiPort)) && (await listening(webPort)), 40_000, 'both servers')
    // Without this lower bound, a mark that reached no process would let the wait for zero pass at
    // once.
    expect(marked(mark).length).toBeGreaterThanOrEqual(3)

    dev.kill('SIGTERM')
    await exited
    // The exit of the direct child says nothing about its descendants, so they get up to 10
    // seconds to go.
    await until(async () => marked(mark).length === 0, 10_000, 'every process of the run gone')
    expect([await listening(apiPort), await listening(webPort)]).toEqual([false, false])
  })
})
