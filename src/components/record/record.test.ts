/*
 * Mounts the recorder panel over a fake platform whose createRecorder hands out recorders made of
 * spies and keeps them in a shared list. The cases work the panel both through its buttons and
 * through the methods it exposes to a parent. A failure rejects for a caller of those methods,
 * while a tap on a button turns it into a toast. Recording, stopping and uploading build on one
 * another: the state one step leaves decides which buttons are offered and what an upload gives.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const api = vi.hoisted(() => ({ soundRecording: vi.fn() }))
const toast = vi.hoisted(() => ({ failToast: vi.fn(), successToast: vi.fn(), loadingToast: vi.fn(), clearToast: vi.fn() }))
const platform = vi.hoisted(() => {
  const made: Array<{ start: ReturnType<typeof vi.fn>; stop: ReturnType<typeof vi.fn>; release: ReturnType<typeof vi.fn>; onError: (m: string) => void }> = []
  return {
    made,
    startWith: { fail: null as Error | null, gate: null as Promise<void> | null },
    createRecorder: vi.fn((_path: string, onError: (m: string) => void) => {
      // Refers to platform from inside its own initialiser, which works because this body runs
      // only when a recorder starts. startWith is read at that moment: fail rejects, gate keeps
      // the start pending, and with both null it resolves at once.
      const r = {
        start: vi.fn(() => (platform.startWith.fail ? Promise.reject(platform.startWith.fail) : platform.startWith.gate ?? Promise.resolve())),
        stop: vi.fn(() => Promise.resolve()),
        release: vi.fn(),
        onError,
      }
      made.push(r)
      return r
    }),
    readRecording: vi.fn(() => Promise.resolve('data:audio/webm;base64,AAAA')),
    playRecording: vi.fn(() => Promise.resolve()),
    prepareRecordingFile: vi.fn(() => Promise.resolve()),
    recordingFile: { folder: 'webfs://external/qel/Recording/', name: '1.m4a', path: 'webfs://external/qel/Recording/1.m4a' },
  }
})
vi.mock('@/core/api', () => ({ api }))
vi.mock('@/core/feedback', () => toast)
vi.mock('@/platform/recorder', () => platform)

import Recorder from './index.vue'

/**
 * The methods the component exposes. The wrapper's own type does not list them, hence the casts in
 * the cases.
 */
interface Exposed {
  record(): Promise<void>
  stopAudition(): Promise<void>
  uploadAudio(): Promise<string>
}

const buttons = (w: ReturnType<typeof mount>) => w.findAll('button').map((b) => b.text())
const tap = async (w: ReturnType<typeof mount>, action: string) => {
  await w.find(`[data-action="${action}"]`).trigger('click')
  await flushPromises()
}

describe('record', () => {
  beforeEach(() => {
    // Emptied in place, because createRecorder keeps pushing into this same array.
    platform.made.length = 0
    platform.startWith.fail = null
    platform.startWith.gate = null
    // The last case makes reading fail, so the working answer is put back before each one.
    platform.readRecording.mockImplementation(() => Promise.resolve('data:audio/webm;base64,AAAA'))
    api.soundRecording.mockReset()
    Object.values(toast).forEach((f) => f.mockReset())
  })

  it('offers the buttons of each state in order', async () => {
    const w = mount(Recorder)
    expect(w.text()).toContain('录音')
    expect(buttons(w)).toEqual(['开始'])
    await tap(w, 'start')
    expect(buttons(w)).toEqual(['停止'])
    await tap(w, 'stop')
    expect(buttons(w)).toEqual(['上传', '试听', '重新录音'])
    await tap(w, 'listen')
    expect(platform.playRecording).toHaveBeenCalled()
    expect(buttons(w)).toEqual(['上传', '试听', '重新录音'])
  })

  it('rejects a stop before any recording and still shows the stopped state', async () => {
    const w = mount(Recorder)
    // Two separate results: the caller gets a rejection because there is nothing to stop, yet the
    // panel still moves on to the buttons of the stopped state.
    await expect((w.vm as unknown as Exposed).stopAudition()).rejects.toBeTruthy()
    await flushPromises()
    expect(buttons(w)).toEqual(['上传', '试听', '重新录音'])
  })

  it('frees a recorder that is still running before a new one starts, into the same file', async () => {
    const w = mount(Recorder)
    const vm = w.vm as unknown as Exposed
    await vm.record()
    // Nothing has stopped the first recorder, so this second call has to release it itself.
    await vm.record()
    expect(platform.made).toHaveLength(2)
    expect(platform.made[0].release).toHaveBeenCalled()
    expect(platform.createRecorder.mock.calls[0][0]).toBe(platform.createRecorder.mock.calls[1][0])
  })

  it('stops a recording whose start was still waiting for the microphone once it has begun', async () => {
    let begin!: () => void
    platform.startWith.gate = new Promise<void>((r) => { begin = r })
    const w = mount(Recorder)
    await tap(w, 'start')
    expect(buttons(w)).toEqual(['停止'])
    // Not awaited here: the stop cannot settle until begin() lets the start finish, so awaiting it
    // at this point would hang the case. Until then the recorder's own stop must not be called.
    const stopped = (w.vm as unknown as Exposed).stopAudition()
    await flushPromises()
    expect(platform.made[0].stop).not.toHaveBeenCalled()
    begin()
    await expect(stopped).resolves.toBeUndefined()
    expect(platform.made[0].stop).toHaveBeenCalledTimes(1)
    expect(buttons(w)).toEqual(['上传', '试听', '重新录音'])
  })

  it('rejects when recording cannot begin, shows why from the panel and goes back to the earlier state', async () => {
    platform.startWith.fail = new Error('请在手机设置中开启APP的媒体和麦克风使用权限！')
    const w = mount(Recorder)
    await expect((w.vm as unknown as Exposed).record()).rejects.toThrow('麦克风')
    await flushPromises()
    expect(buttons(w)).toEqual(['开始'])
    // The same failure as above, now from the button: nobody is there to catch a rejection, so the
    // reason goes to a toast.
    await tap(w, 'start')
    expect(toast.failToast).toHaveBeenCalledWith('请在手机设置中开启APP的媒体和麦克风使用权限！')
  })

  it('uploads the recording as a data-URL text field, resolves and raises the stored path', async () => {
    api.soundRecording.mockResolvedValue({ code: 1, msg: '上传成功', data: { path: '/files/recording-1.webm' } })
    const w = mount(Recorder)
    const vm = w.vm as unknown as Exposed
    await vm.record()
    await vm.stopAudition()
    await expect(vm.uploadAudio()).resolves.toBe('/files/recording-1.webm')
    const form = api.soundRecording.mock.calls[0][0] as FormData
    // The recording is added to the form as a string, so get returns the data URL itself and not a
    // File.
    expect(form.get('MP3')).toBe('data:audio/webm;base64,AAAA')
    expect(toast.loadingToast).toHaveBeenCalledWith({ message: '上传录音中...', block: true })
    expect(toast.successToast).toHaveBeenCalledWith('上传成功')
    await tap(w, 'upload')
    // One event comes from the direct uploadAudio call and one from the upload button, so both
    // routes tell the parent.
    expect(w.emitted('uploadAudio')).toEqual([['/files/recording-1.webm'], ['/files/recording-1.webm']])
  })

  it.each([
    { name: 'a refusal rejects with its message, shown by the panel', reply: () => Promise.resolve({ code: 0, msg: '录音格式不正确，请重新录音', data: [] }), reason: '录音格式不正确，请重新录音' },
    { name: 'a success without a path counts as a refusal', reply: () => Promise.resolve({ code: 1, msg: '', data: {} }), reason: '' },
    { name: 'a failed request rejects without a value', reply: () => Promise.reject(), reason: undefined },
  ])('$name', async ({ reply, reason }) => {
    api.soundRecording.mockImplementation(reply)
    const w = mount(Recorder)
    await tap(w, 'start')
    await tap(w, 'stop')
    const vm = w.vm as unknown as Exposed
    // toBe shows that the rejection is the bare message string and not an Error, or undefined when
    // the request itself failed.
    await expect(vm.uploadAudio()).rejects.toBe(reason)
    await tap(w, 'upload')
    // Only a reason with text is shown; for the empty string and for undefined the panel stays
    // silent.
    if (reason) expect(toast.failToast).toHaveBeenCalledWith(reason)
    else expect(toast.failToast).not.toHaveBeenCalled()
    expect(w.emitted('uploadAudio')).toBeUndefined()
    expect(toast.successToast).not.toHaveBeenCalled()
  })

  it('ends the upload with a reason when the file cannot be read, or when the microphone failed while recording', async () => {
    const w = mount(Recorder)
    const vm = w.vm as unknown as Exposed
    platform.readRecording.mockImplementation(() => Promise.reject(new Error('file not found')))
    // The reader's own message, "file not found", is replaced by a text that tells the user to
    // record again.
    await expect(vm.uploadAudio()).rejects.toThrow('未找到录音，请重新录音')
    platform.readRecording.mockImplementation(() => Promise.resolve('data:audio/webm;base64,AAAA'))
    await vm.record()
    // The microphone fails after a successful start, so the error arrives through the callback
    // given to createRecorder. Stopping still resolves, and the reason is held until uploadAudio,
    // which rejects with it although the file can be read again.
    platform.made[0].onError('请在手机设置中开启APP的媒体和麦克风使用权限！')
    await vm.stopAudition()
    await expect(vm.uploadAudio()).rejects.toThrow('麦克风')
    expect(api.soundRecording).not.toHaveBeenCalled()
  })
})
