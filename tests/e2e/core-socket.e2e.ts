/*
 * Runs a signed-in parent's socket through silence, a kick, a forced reconnect and a sign-out, and
 * reads the result from the back-end's record of sockets and frames. Each test starts with
 * `connected`, then alternates two steps: advance the page's clock to just before or after a
 * deadline, then wait in real time for frames to land. Skipping the second step would let the next
 * timers run before an answer had been handled.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStack, trafficQuiet, until, withApp, type AppPage, type Session, type Stack } from './harness'

// The messaging socket's timeline under the page's fake clock, against the demo back-end's real
// WebSocket. Real time only passes for the frames to travel; the app's timers move by runFor alone.

let stack: Stack

beforeAll(async () => {
  stack = await startStack()
})
afterAll(() => stack?.close())
// The tests count sockets from the start of the list and expect the second to have id 2, so each
// needs a back-end with no sockets left from the test before.
beforeEach(() => stack.control.reset())

const heartbeats = (received: { text: string }[]) => received.filter((f) => f.text === 'HeartBeat').length

/** A parent on the home screen with a signed-in socket whose client number frame has been handled. */
async function connected(): Promise<{ page: AppPage; session: Session }> {
  const page = await stack.newPage({ clock: true })
  const session = await stack.signInAs('parent', page)
  await page.waitForSelector('#app *')
  // The promise is dropped, so this call does not wait for the reconnect; the two polls after it
  // decide when the socket is usable.
  await withApp(page, (app) => { void app.$api.forceReconnect(app.$store) })
  await until(async () => (await stack.control.liveSockets(session.info.zuncode)).length === 1, 5000, 'a live socket')
  await until(() => withApp(page, (app) => app.$store.loginFlag === true), 5000, 'the client number frame')
  return { page, session }
}


describe('messaging socket', () => {
  it('sends "HeartBeat" after 20 s of silence and opens a new socket 3 s after 20 s more without a frame', async () => {
    const { page, session } = await connected()
    const user = session.info.zuncode

    // The clock stops 100 ms short of the 20 s limit, and the 200 ms run further down crosses it,
    // which pins the heartbeat between 19.9 s and 20.1 s.
    await page.clock.runFor(19_900)
    // In real time, the page's clock standing still: the frames in flight arrive and are handled.
    await trafficQuiet(page)
    let [socket] = await stack.control.sockets()
    expect(heartbeats(socket.received)).toBe(0)

    // Answered: the answer restarts the 20 s wait and nothing is closed.
    await page.clock.runFor(200)
    await until(async () => heartbeats((await stack.control.sockets())[0].received) === 1, 3000, 'the first heartbeat')
    await trafficQuiet(page)

    // Silence starts only once the first answer has landed. That answer restarts the wait at about
    // 20.1 s, so the second heartbeat falls due at about 40.1 s, the end of the next run.
    await stack.control.silence(true)
    await page.clock.runFor(20_000)
    await until(async () => heartbeats((await stack.control.sockets())[0].received) === 2, 3000, 'the second heartbeat')

    // The unanswered heartbeat gives the socket until about 60.1 s: it must still be open at 59.8
    // s and closed by 60.2 s.
    await page.clock.runFor(19_700)
    await trafficQuiet(page)
    ;[socket] = await stack.control.sockets()
    expect(socket.closedAt).toBeNull()

    await page.clock.runFor(400)
    await until(async () => (await stack.control.sockets())[0].closedAt !== null, 3000, 'the silent socket closed')
    expect((await stack.control.sockets())[0].closedBy).toBe('client')

    // At 62.9 s the 3 s pause is not over, so the list still holds one socket; the next 400 ms
    // reach 63.3 s and bring the second.
    await page.clock.runFor(2_700)
    await trafficQuiet(page)
    expect(await stack.control.sockets()).toHaveLength(1)

    await page.clock.runFor(400)
    await until(async () => (await stack.control.liveSockets(user)).length === 1, 3000, 'the new socket')
    const all = await stack.control.sockets()
    expect(all).toHaveLength(2)
    // The same address as the last sign-in, even though a client number was learnt in between.
    expect(all[1].query).toBe(all[0].query)
    expect(page.errors).toEqual([])
  })

  it('after "kick" sends no heartbeat and never reconnects', async () => {
    const { page, session } = await connected()
    expect(await stack.control.kick(session.info.zuncode)).toBe(1)
    await until(() => withApp(page, (app) => app.$store.is_kick === 'kick'), 3000, 'the kick handled')

    // Nine steps make 45 s, longer than the 43 s that a heartbeat, its timeout and a reconnect
    // would take together, so a timer left running would show.
    for (let i = 0; i < 9; i++) {
      await page.clock.runFor(5_000)
      await trafficQuiet(page)
    }
    const all = await stack.control.sockets()
    expect(all).toHaveLength(1)
    expect(all[0].closedAt).toBeNull()
    expect(heartbeats(all[0].received)).toBe(0)
  })

  // With `logout` undefined no reply is scripted and the back-end answers the sign-out itself;
  // `count` is the unread number expected afterwards.
  it.each([
    { name: 'the service signs the member out (code 1)', logout: undefined, count: 0 },
    { name: 'the service refuses the sign-out (code 0) and keeps the old socket', logout: { code: 0, msg: '退出失败' }, count: 5 },
  ])('leaves exactly one live socket after forceReconnect when $name', async ({ logout, count }) => {
    const { page, session } = await connected()
    // Starting from 5 tells the rows apart: an accepted sign-out clears the number to 0, a refused
    // one leaves it at 5.
    await withApp(page, (app) => { app.$store.newMsgCount = 5 })
    if (logout) await stack.control.next('logout', logout)
    await withApp(page, (app) => app.$api.forceReconnect(app.$store).then(() => 'done'))
    await until(async () => (await stack.control.sockets()).length === 2, 3000, 'the second socket')
    await until(async () => (await stack.control.liveSockets()).length === 1, 3000, 'one live socket')
    await trafficQuiet(page)
    const live = await stack.control.liveSockets()
    expect(live.map((s) => s.user_id)).toEqual([session.info.zuncode])
    // Id 2 shows that the survivor is the new socket, so the old one was closed even where the
    // service refused the sign-out.
    expect(live[0].id).toBe(2)
    expect(await withApp(page, (app) => app.$store.newMsgCount)).toBe(count)
  })

  it('opens no socket after sign-out, even with a reconnect pending', async () => {
    const { page, session } = await connected()
    // The button is on screen before any time is run, so reaching it uses up none of the 3 s
    // before the reconnect.
    await withApp(page, (app) => app.$router.push({ name: 'setting' }))
    const signOutButton = page.locator('[data-test="sign-out"]')
    await signOutButton.waitFor()

    await stack.control.silence(true)
    await page.clock.runFor(20_100)
    await until(async () => heartbeats((await stack.control.sockets())[0].received) === 1, 3000, 'the heartbeat')
    await page.clock.runFor(20_000)
    await until(async () => (await stack.control.liveSockets()).length === 0, 3000, 'the unanswered socket closed')
    // The new socket is now 3 s away; the member signs out within them.
    await page.clock.runFor(1_000)
    await signOutButton.click()
    await until(async () => (await stack.control.requests()).some((r) => r.kind === 'im' && r.op === 'logout'), 3000, 'the messaging sign-out')

    // About 1 s of the pause has gone by, so these 30 s pass well beyond the moment the pending
    // reconnect was due.
    for (let i = 0; i < 6; i++) {
      await page.clock.runFor(5_000)
      await trafficQuiet(page)
    }
    expect(await stack.control.sockets()).toHaveLength(1)
    expect(await stack.control.liveSockets(session.info.zuncode)).toHaveLength(0)
    expect(await page.evaluate(() => location.hash)).toBe('#/')
    expect(page.errors).toEqual([])
  })
})
