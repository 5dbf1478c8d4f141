// Starts the demo back-end and the dev server that forwards the API paths to it. Each runs in a process
// group of its own, so that stopping this script (Ctrl-C, SIGTERM, SIGHUP) stops them with whatever they
// started in turn, and no port stays taken.
import { spawn } from 'node:child_process'

const apiPort = process.env.PORT ?? '8360'
const webPort = process.env.WEB_PORT ?? '5173'
// The dev server's origins are where the app loads stored files from: the back-end gives their addresses there.
const origins = [process.env.PUBLIC_ORIGINS, `http://127.0.0.1:${webPort}`, `http://localhost:${webPort}`].filter(Boolean).join(',')
const env = { ...process.env, PORT: apiPort, VERAMO_BACKEND: `http://127.0.0.1:${apiPort}`, PUBLIC_ORIGINS: origins }

const children = [
  spawn('npx', ['tsx', 'server/src/main.ts'], { env, stdio: ['ignore', 'inherit', 'inherit'], detached: true }),
  spawn('npx', ['vite', '--port', webPort, '--strictPort', '--clearScreen', 'false'], { env, stdio: ['ignore', 'ignore', 'inherit'], detached: true }),
]
setTimeout(() => console.log(`\nVeramo is running: open http://127.0.0.1:${webPort}/ (demo back-end on port ${apiPort})\n`), 1500).unref()

const signalGroups = (signal) => {
  for (const child of children) {
    try {
      process.kill(-child.pid, signal)
    } catch {
      // that group is empty already
    }
  }
}
const anyLeft = () => children.some((child) => {
  try {
    process.kill(-child.pid, 0)
    return true
  } catch {
    return false
  }
})

let stopping = false
function stop() {
  if (stopping) return
  stopping = true
  signalGroups('SIGTERM')
  const startedAt = Date.now()
  const wait = setInterval(() => {
    if (anyLeft() && Date.now() - startedAt < 5000) return
    // Whatever ignored the request five seconds long is ended.
    signalGroups('SIGKILL')
    clearInterval(wait)
    process.exit()
  }, 100)
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, stop)
for (const child of children) {
  child.on('exit', (code) => {
    if (!stopping) process.exitCode = code ?? 1
    stop()
  })
}
