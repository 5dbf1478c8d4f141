/*
 * Drives the messaging client through sign-in, heartbeat, reconnect, kick and stop, on fake
 * sockets and a fake clock. setup() joins a client to a plain sink object and to a factory that
 * records each socket it hands out. A case opens a socket, feeds it frames or advances the clock,
 * then reads the sink, the sent texts and the socket list. Most times are sums of three waits: 20
 * s of silence before a heartbeat, 20 s for an answer, and 3 s before a new socket.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ImSocketClient, socketAddress, type SocketLike, type SocketSink } from './socket'

/**
 * The client uses send and close, while the cases play the server through open and frame. Handlers
 * run synchronously, so their effects can be checked on the next line.
 */
class FakeSocket implements SocketLike {
  readyState = 0
  sent: string[] = []
  closed = false
  onopen: ((ev: Event) => void) | null = null
  onerror: ((ev: Event) => void) | null = null
  onclose: ((ev: CloseEvent) => void) | null = null
  onmessage: ((ev: MessageEvent) => void) | null = null
  constructor(readonly url: string) {}
  send(data: string) {
    this.sent.push(data)
  }
  close() {
    // A second close reports nothing, so onclose runs once however often the client closes the
    // socket.
    if (this.closed) return
    this.closed = true
    // 3 is CLOSED in the WebSocket standard, set before the handler runs so that it sees the final
    // state.
    this.readyState = 3
    this.onclose?.({} as CloseEvent)
  }
  open() {
    this.readyState = 1
    this.onopen?.({} as Event)
  }
  frame(data: unknown) {
    // Strings pass through unchanged, so a case can send text that is not JSON: 'pong' fails to
    // parse, while '"pong"' is a valid JSON string.
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) } as MessageEvent)
  }
}

function setup() {
  const sockets: FakeSocket[] = []
  const sink: SocketSink = {
    socketUrl: 'ws://im.test/ws',
    wsUrl: '',
    logininfo: { appid: 7, user_id: 'u1', user_name: '林妈妈', user_avatar: '', client_num: '' },
    loginFlag: false,
    flag: true,
    is_kick: '',
    timeOut: 20000,
    newMsg: {},
    newMsgCount: 0,
    to_groupid: '',
  }
  const client = new ImSocketClient(sink, (url) => {
    const s = new FakeSocket(url)
    sockets.push(s)
    return s
  })
  const live = () => sockets.filter((s) => !s.closed)
  // Counts over all sockets, closed ones included, so a heartbeat on a replacement socket shows up
  // too.
  const heartbeats = () => sockets.reduce((n, s) => n + s.sent.filter((x) => x === 'HeartBeat').length, 0)
  return { sink, client, sockets, live, heartbeats }
}

describe('messaging socket', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('encodes the sign-in record into the address, keeping the field order', () => {
    // Unencoded, the & would end the login parameter and the # would start a fragment, cutting the
    // record short.
    const url = socketAddress('ws://x/ws', { appid: 1, user_id: 'a&b', user_name: '林 #', user_avatar: null, client_num: 0, outauth: 1 })
    expect(decodeURIComponent(url.split('?login=')[1])).toBe(
      '{"appid":1,"user_id":"a&b","user_name":"林 #","user_avatar":null,"client_num":0,"outauth":1}',
    )
    expect(url).not.toContain(' ')
  })

  it('adds the stored session token last to the sign-in record of every new address, and nothing without one', () => {
    const info = { appid: 1, user_id: 'u1', user_name: '林妈妈', user_avatar: '', client_num: '' }
    const record = (url: string) => decodeURIComponent(url.split('?login=')[1])
    expect(record(socketAddress('ws://x/ws', info, 'tok-1'))).toBe('{"appid":1,"user_id":"u1","user_name":"林妈妈","user_avatar":"","client_num":"","token":"tok-1"}')
    expect(record(socketAddress('ws://x/ws', info, null))).not.toContain('token')

    // login() takes the token from storage itself. It is removed at the end because no hook here
    // clears storage between cases.
    localStorage.setItem('token', 'tok-2')
    const { client, sockets } = setup()
    client.login()
    expect(JSON.parse(record(sockets[0].url)).token).toBe('tok-2')
    localStorage.removeItem('token')
  })

  it('sends a heartbeat after 20 s of silence and a new socket 3 s after 20 s more', () => {
    const { client, sockets, heartbeats } = setup()
    client.login()
    sockets[0].open()
    // One millisecond short of the period, then one more, pins the heartbeat to exactly 20 s after
    // opening.
    vi.advanceTimersByTime(19_999)
    expect(heartbeats()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(heartbeats()).toBe(1)
    vi.advanceTimersByTime(20_000)
    expect(sockets[0].closed).toBe(true)
    expect(sockets).toHaveLength(1)
    vi.advanceTimersByTime(3000)
    expect(sockets).toHaveLength(2)
    expect(sockets[1].url).toBe(sockets[0].url)
  })

  it('reconnects on the address of the last sign-in even after a client number was assigned', () => {
    const { client, sockets, sink } = setup()
    client.login()
    sockets[0].open()
    sockets[0].frame({ data: { client_num: 42 } })
    expect(sink.logininfo.client_num).toBe(42)
    // 43 s is 20 + 20 + 3: heartbeat, unanswered wait, reconnect. The new address still carries
    // the empty client number although the sink now holds 42.
    vi.advanceTimersByTime(43_000)
    expect(sockets[1].url).toBe(sockets[0].url)
  })

  // The last two columns are the unread count and whether the frames restart the heartbeat. Frames
  // arrive at 10 s and the check is at 20 s: a dropped frame leaves the first timer to fire then,
  // a counted one moves it to 30 s. The member's own messages have the sink's user_id, 'u1', as
  // from_uid; they restart the timer without adding to the count.
  it.each([
    ['a client number without a message', [{ data: { client_num: 7 } }], 0, true],
    ['a group frame counts once', [{ from_uid: 'u2', to_groupid: 'g1', msg: '好' }], 1, true],
    ['two chat frames count twice', [{ from_uid: 'u2', msg: 'a' }, { from_uid: 'u3', msg: 'b' }], 2, true],
    ['a frame that is not JSON is dropped', ['HeartBeat'], 0, false],
    ['the JSON null is dropped', ['null'], 0, false],
    ['any other JSON value counts as a frame', ['"pong"', '0', 'true'], 0, true],
    ['a frame whose data is null is a plain frame', [{ data: null }], 0, true],
    ['the member\'s own messages echoed back are not unread', [{ from_uid: 'u1', msg: 'a' }, { from_uid: 'u1', to_groupid: 'g1', msg: 'b' }], 0, true],
  ])('%s', (_name, frames, count, restartsHeartbeat) => {
    const { client, sockets, sink, heartbeats } = setup()
    client.login()
    sockets[0].open()
    vi.advanceTimersByTime(10_000)
    for (const f of frames) sockets[0].frame(f)
    expect(sink.newMsgCount).toBe(count)
    vi.advanceTimersByTime(10_000)
    // A restarted heartbeat is due 20 s after the frame, not 20 s after the opening.
    expect(heartbeats()).toBe(restartsHeartbeat ? 0 : 1)
  })

  it('keeps the last chat frame and the group of a group frame', () => {
    const { client, sockets, sink } = setup()
    client.login()
    sockets[0].open()
    sockets[0].frame({ from_uid: 'u2', msg: 'a' })
    sockets[0].frame({ from_uid: 'u3', to_groupid: 'g9', msg: 'b' })
    expect(sink.newMsg).toMatchObject({ from_uid: 'u3', msg: 'b' })
    expect(sink.to_groupid).toBe('g9')
  })

  it('sends no heartbeat and never reconnects after a kick received while idle', () => {
    const { client, sockets, heartbeats } = setup()
    client.login()
    sockets[0].open()
    sockets[0].frame({ data: 'kick', msg: '您的账号在别处登录' })
    // Well past the 43 s at which a silent socket would have been replaced.
    vi.advanceTimersByTime(60_000)
    expect(heartbeats()).toBe(0)
    expect(sockets).toHaveLength(1)
  })

  it('a kick while probing still lets the running reply timer reconnect once', () => {
    const { client, sockets, heartbeats } = setup()
    client.login()
    sockets[0].open()
    // The heartbeat has just gone out, so the reply timer is running when the kick arrives. It
    // still closes the socket at 40 s, and the new one follows at 43 s.
    vi.advanceTimersByTime(20_000)
    sockets[0].frame({ data: 'kick' })
    vi.advanceTimersByTime(23_000)
    expect(sockets).toHaveLength(2)
    sockets[1].open()
    vi.advanceTimersByTime(60_000)
    // The one heartbeat is the first socket's: after the kick the second socket sends none, and so
    // is not replaced either.
    expect(heartbeats()).toBe(1)
    expect(sockets).toHaveLength(2)
  })

  it('a plain-text answer to the heartbeat does not keep the socket', () => {
    const { client, sockets } = setup()
    client.login()
    sockets[0].open()
    vi.advanceTimersByTime(20_000)
    // Not JSON, so it is dropped and the reply timer runs on to 40 s.
    sockets[0].frame('pong')
    vi.advanceTimersByTime(20_000)
    expect(sockets[0].closed).toBe(true)
  })

  it('stays down after a socket fails before opening', () => {
    const { client, sockets, sink } = setup()
    client.login()
    // A browser also fires error before close when a connection fails.
    sockets[0].onerror?.({} as Event)
    sockets[0].close()
    expect(sink.loginFlag).toBe(false)
    vi.advanceTimersByTime(120_000)
    expect(sockets).toHaveLength(1)
  })

  it('keeps one live socket across two sign-ins, and the old one changes nothing', () => {
    const { client, sockets, sink, live } = setup()
    client.login()
    sockets[0].open()
    sockets[0].frame({ data: { client_num: 1 } })
    client.login()
    // Signing in again clears the flag at once; it returns only when the new socket opens.
    expect(sink.loginFlag).toBe(false)
    sockets[1].open()
    sockets[1].frame({ data: { client_num: 2 } })
    expect(live()).toHaveLength(1)
    // Called directly, as the replaced socket is already closed and its close() would report
    // nothing. A late event from it must not mark the member as signed out.
    sockets[0].onclose?.({} as CloseEvent)
    expect(sink.loginFlag).toBe(true)
  })

  it('opens no socket after stop, even with a reconnect pending', () => {
    const { client, sockets, live, sink } = setup()
    client.login()
    sockets[0].open()
    // At 40 s the socket has been closed and the 3 s reconnect is pending, which the false flag
    // shows. stop() cancels it and sets the flag back to true.
    vi.advanceTimersByTime(40_000)
    expect(sink.flag).toBe(false)
    client.stop()
    vi.advanceTimersByTime(10_000)
    expect(sockets).toHaveLength(1)
    expect(live()).toHaveLength(0)
    expect(sink.flag).toBe(true)
  })

  it('does nothing on stop or close when no socket was ever opened', () => {
    const { client } = setup()
    expect(() => {
      client.stop()
      client.closeSocket()
    }).not.toThrow()
  })

  it('skips the heartbeat on a socket that is not open yet but still arms the reply timer', () => {
    const { client, sockets } = setup()
    client.login()
    sockets[0].open()
    // Set back after opening, so the heartbeat timer is already running when the socket looks
    // unopened. Nothing is sent at 20 s, yet the socket is closed at 40 s.
    sockets[0].readyState = 0
    vi.advanceTimersByTime(20_000)
    expect(sockets[0].sent).toEqual([])
    vi.advanceTimersByTime(20_000)
    expect(sockets[0].closed).toBe(true)
  })

  it('tries once more 3 s after the address is refused at once, then waits for the next sign-in', () => {
    const sink = setup().sink
    let attempts = 0
    // A factory that throws stands for an address refused at once. login() must absorb the error;
    // the retry at 3 s fails the same way and arms no further one.
    const client = new ImSocketClient(sink, () => {
      attempts += 1
      throw new Error('refused')
    })
    client.login()
    expect(attempts).toBe(1)
    vi.advanceTimersByTime(3000)
    expect(attempts).toBe(2)
    vi.advanceTimersByTime(60_000)
    expect(attempts).toBe(2)
  })
})
