import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import { IM_APPID, IM_DEFAULT_CLIENT_NUM, IM_SOCKET_URL } from '@/core/settings'
import { EVENTS, LS } from '@/core/keys'
import { ImSocketClient, type ChatFrame, type LoginInfo, type SocketFactory } from '@/core/socket'
import { isOk } from '@/core/api/reply'
import { OPERATIONS } from '@/core/api/operations'
import { sendIm } from '@/core/api/entry'
import { withClients } from '@/core/http/lazy'

/** The request to the root view's video pop-up. */
export interface VideoControl {
  isPlay: boolean
  url: string
  showVideo: boolean | string
}

/** What `setLoginInfo` is given after a sign-in. */
export interface LoginInfoInput {
  uid: string
  user_name: string
  user_avartar: string
}

let socketFactory: SocketFactory | undefined

/** Replaces how sockets are made (tests use a fake). */
export function useSocketFactory(factory: SocketFactory | undefined): void {
  socketFactory = factory
}

function initialLoginInfo(): LoginInfo {
  return {
    appid: IM_APPID,
    user_id: localStorage.getItem(LS.zuncode),
    user_name: localStorage.getItem(LS.nickname),
    user_avatar: localStorage.getItem(LS.avatar),
    client_num: IM_DEFAULT_CLIENT_NUM,
    outauth: 1,
  }
}


/**
 * Signs the user out of the messaging service; the form is built at the call, before any answer. On
 * success the connection no longer counts as signed in and the unread count goes back to 0.
 */
export function messagingSignOut(store: { appid: number; removeFlag(): void; setNewMsgCount(n: number): void }): Promise<void> {
  // The own messaging id is read now: the sign-out clears web storage right after it asks.
  const params = { user_id: localStorage.getItem(LS.zuncode) ?? '', appid: store.appid }
  return withClients('zunLogout', ({ imRequest }) => sendIm(imRequest, OPERATIONS.zunLogout, params)).then((reply) => {
    if (isOk(reply)) {
      store.removeFlag()
      store.setNewMsgCount(0)
    }
  })
}

/** The central store: the messaging connection, the unread counters, the video request, the cert flag. */
export const useMainStore = defineStore('main', {
  state: () => ({
    socketUrl: IM_SOCKET_URL,
    wsUrl: '',
    logininfo: initialLoginInfo(),
    appid: IM_APPID,
    loginFlag: false,
    flag: true,
    is_kick: '',
    timeOut: 20000,
    newMsg: {} as ChatFrame | Record<string, never>,
    newMsgCount: 0,
    to_groupid: '',
    msgMount: 0,
    videoControl: { isPlay: false, url: '', showVideo: false } as VideoControl,
    showCertVal: false,
  }),
  actions: {
    setLoginInfo(info: LoginInfoInput) {
      this.logininfo = {
        appid: IM_APPID,
        user_id: info.uid,
        user_name: info.user_name,
        user_avatar: info.user_avartar,
        client_num: '',
      }
      localStorage.setItem(LS.nickname, info.user_name)
      localStorage.setItem(LS.uimg, info.user_avartar)
      localStorage.setItem(LS.avatar, info.user_avartar)
      this.login()
    },
    login() {
      socketClient(this).login()
    },
    createWebsocket() {
      socketClient(this).createWebsocket()
    },
    start() {
      socketClient(this).start()
    },
    reConnect() {
      socketClient(this).reConnect()
    },
    stop() {
      socketClient(this).stop()
    },
    closeSocket() {
      socketClient(this).closeSocket()
    },
    removeFlag() {
      this.loginFlag = false
    },
    setNewMsgCount(n: number) {
      this.newMsgCount = Math.max(0, n)
    },
    setNewMsg(msg: ChatFrame) {
      this.newMsg = msg
    },
    setToGroupid(id: string) {
      this.to_groupid = id
    },
    setMsgCount(n: number) {
      this.msgMount = n
    },
    setVideo(video: VideoControl) {
      if (video.showVideo === true) window.dispatchEvent(new Event(EVENTS.playplay))
      this.videoControl = video
    },
    showCert(value: boolean) {
      this.showCertVal = value
    },
    /** Signs out of the messaging service; the socket and its timers stop at once, before any answer. */
    zunLoginOut(): Promise<'success'> {
      this.stop()
      return messagingSignOut(this).then(() => 'success' as const)
    },
  },
})

export type MainStore = ReturnType<typeof useMainStore>

const clients = new WeakMap<object, ImSocketClient>()

function socketClient(store: object): ImSocketClient {
  let client = clients.get(store)
  if (!client) {
    client = markRaw(new ImSocketClient(store as unknown as ConstructorParameters<typeof ImSocketClient>[0], socketFactory))
    clients.set(store, client)
  }
  return client
}
