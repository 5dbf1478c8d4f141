// @vitest-environment node
// Sign-in and password reset against the running back-end as an attacker drives them: guessing the SMS
// code, wrong passwords from many clients at once, and what the log keeps of a failed sign-in.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import { Worker } from 'node:worker_threads'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { TOO_MANY_PASSWORDS } from './modules/account'
import { CODE_TRIES, demoSmsCode } from './modules/sms'
import { DEMO_ACCOUNTS } from './seed'

let app: FastifyInstance
let base: string
/**
 * The server's logger writes into this array in place of the console. It is emptied in place
 * before each test, since the stream goes on pushing to the same array.
 */
const logLines: string[] = []

beforeAll(async () => {
  app = buildServer({ testControls: true, logger: { stream: { write: (line) => { logLines.push(line) } } } })
  await app.listen({ port: 0, host: '127.0.0.1' })
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
})
afterAll(() => app.close())
beforeEach(async () => {
  logLines.length = 0
  await fetch(`${base}/__test/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
})

type Reply = { code: number | string; msg: string }

describe('guessing a reset code', () => {
  it('stops after a few guesses: the code is gone before it can be found', async () => {
    const mobile = DEMO_ACCOUNTS.parent.mobile
    await fetch(`${base}/v1/getCode?mobile=${mobile}&y_t=2`)
    // Known here so that the loop can leave it out: every guess sent is wrong for certain, and the
    // code can be tried afterwards.
    const right = demoSmsCode(mobile)
    const answers: string[] = []
    for (let i = 0; i < 200; i++) {
      // Padded to six digits, so that 7 is sent as 000007.
      const code = String(i).padStart(6, '0')
      if (code === right) continue
      const response = await fetch(`${base}/v1/findPassword`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mobile, code, password: 'taken1', same_password: 'taken1' }),
      })
      answers.push(((await response.json()) as Reply).msg)
    }
    // Fewer than CODE_TRIES guesses may hear that the code is wrong. All the others have to get a
    // different message, because by then there is no code left to compare with.
    expect(answers.filter((m) => m === '验证码错误').length).toBeLessThan(CODE_TRIES)
    const found = await fetch(`${base}/v1/findPassword`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile, code: right, password: 'taken1', same_password: 'taken1' }),
    })
    // Even the right code no longer works, and the old password signing in below shows that no
    // guess changed it.
    expect(((await found.json()) as Reply).code).not.toBe(1)
    const signIn = await fetch(`${base}/v1/login?mobile=${mobile}&password=${DEMO_ACCOUNTS.parent.password}`)
    expect(((await signIn.json()) as Reply).code).toBe(1)
  })
})

describe('wrong passwords under load', () => {
  it('answers an unrelated request in under 100 ms while 50 clients send wrong passwords', async () => {
    // The 50 clients run on a thread of their own, so that only the server's own work is measured.
    const numbers = Object.values(DEMO_ACCOUNTS).map((a) => a.mobile)
    // The worker's source is a string and sees nothing of this file, so the address and the
    // numbers are handed over as workerData. Each of the 50 clients waits for its answer before it
    // sends the next password, and no password is used twice. Any message ends the loops after
    // their current request, and the total is posted back.
    const load = new Worker(`
      const { workerData, parentPort } = require('node:worker_threads')
      let running = true
      parentPort.on('message', () => { running = false })
      Promise.all(Array.from({ length: 50 }, async (_, i) => {
        let sent = 0
        while (running) {
          const query = new URLSearchParams({ mobile: workerData.numbers[i % workerData.numbers.length], password: 'wrong-' + i + '-' + sent++ })
          await fetch(workerData.base + '/v1/login?' + query, { headers: { 'x-forwarded-for': '10.5.0.' + (i + 1) } }).then((r) => r.text())
        }
        return sent
      })).then((counts) => parentPort.postMessage(counts.reduce((a, b) => a + b, 0)))
    `, { eval: true, workerData: { base, numbers } })
    const sent = new Promise<number>((resolve) => load.once('message', resolve))
    // Gives the worker time to start, so that the first measurements already fall under load.
    await new Promise((resolve) => setTimeout(resolve, 100))
    const waits: number[] = []
    for (let i = 0; i < 15; i++) {
      const started = performance.now()
      const reply = await fetch(`${base}/v1/get_agreement`).then((r) => r.json() as Promise<Reply>)
      waits.push(performance.now() - started)
      expect(reply.code).toBe(1)
      await new Promise((resolve) => setTimeout(resolve, 40))
    }
    load.postMessage('stop')
    // More than 50 requests mean that the clients went beyond one each on average, so the waits
    // were measured under real load.
    expect(await sent).toBeGreaterThan(50)
    await load.terminate()
    // The median, not the slowest: the test files run side by side on a shared machine, and one late
    // answer says more about the machine than about the server (hashing on the event loop makes every
    // answer late, about 880 ms here).
    const median = [...waits].sort((a, b) => a - b)[Math.floor(waits.length / 2)]
    // With 15 samples the median is the eighth in order, so up to seven late answers do not fail
    // the test.
    expect(median).toBeLessThan(100)
  })
})

describe('a failed sign-in', () => {
  it('is answered with HTTP 200 and a message, the limit too, and logged without its query', async () => {
    const { mobile } = DEMO_ACCOUNTS.teacher
    const password = 'Secret-Typo-77'
    const replies: { status: number; body: Reply }[] = []
    // Seven tries are enough to reach the limit on wrong passwords. Only the last answer is
    // checked for the limit's message, so the exact try at which it begins is left open.
    for (let i = 0; i < 7; i++) {
      const response = await fetch(`${base}/v1/login?mobile=${mobile}&password=${password}`)
      replies.push({ status: response.status, body: await response.json() as Reply })
    }
    expect(replies.map((r) => r.status)).toEqual(Array(7).fill(200))
    expect(replies.every((r) => Number(r.body.code) !== 1 && r.body.msg !== '')).toBe(true)
    expect(replies.at(-1)!.body.msg).toBe(TOO_MANY_PASSWORDS)
    const log = logLines.join('')
    // The path has to be there first, otherwise an empty log would satisfy the two checks that
    // follow. Password and number were both in the query of that same address.
    expect(log).toContain('/v1/login')
    expect(log).not.toContain(password)
    expect(log).not.toContain(mobile)
  })
})
