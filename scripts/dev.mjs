// Starts the demo back-end and the dev server that forwards the API paths to it.
import { spawn } from 'node:child_process'

const apiPort = process.env.PORT ?? '8360'
const webPort = process.env.WEB_PORT ?? '5173'
const env = { ...process.env, PORT: apiPort, VERAMO_BACKEND: `http://127.0.0.1:${apiPort}` }

const children = [
  spawn('npx', ['tsx', 'server/src/main.ts'], { env, stdio: ['ignore', 'inherit', 'inherit'] }),
  spawn('npx', ['vite', '--port', webPort, '--strictPort', '--clearScreen', 'false'], { env, stdio: ['ignore', 'ignore', 'inherit'] }),
]
setTimeout(() => console.log(`\nVeramo is running: open http://127.0.0.1:${webPort}/ (demo back-end on port ${apiPort})\n`), 1500)

const stop = () => children.forEach((c) => c.kill('SIGTERM'))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const c of children) c.on('exit', (code) => { stop(); process.exitCode = code ?? 0 })
