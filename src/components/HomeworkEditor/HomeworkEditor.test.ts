/*
 * Mounts the real homework editor in a teacher's ("content") and a parent's ("answer") form and
 * checks the markup it would send. The picture service, toasts, camera, video upload and voice
 * recorder are replaced, so a test decides each reply and then drives the editor through its child
 * components' events. Most cases follow one path: emit an event or a click, flush the pending
 * promises, then read the page or the exposed markup(). The replacements are shared by all the
 * tests, so the setup before each one clears their calls and makes the camera succeed again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'

/**
 * vi.mock calls are lifted above the imports, so the objects their factories return must be made
 * in vi.hoisted. An ordinary const would not be initialised yet when a factory runs.
 */
const api = vi.hoisted(() => ({ base64_img: vi.fn() }))
const toast = vi.hoisted(() => ({ failToast: vi.fn(), successToast: vi.fn(), loadingToast: vi.fn(), clearToast: vi.fn(), textToast: vi.fn() }))
const camera = vi.hoisted(() => ({ takePicture: vi.fn(), jpegDataUrl: (t: string) => `data:image/jpeg;base64,${t}` }))
/**
 * The limit is 300 × 1024 × 1024 bytes, and a file of exactly that size still passes. The one-byte
 * file used below stays far under it.
 */
const video = vi.hoisted(() => ({ uploadVideo: vi.fn(), videoTooLarge: (f: Blob) => f.size > 314572800 }))
vi.mock('@/core/api', () => ({ api }))
vi.mock('@/core/feedback', () => toast)
vi.mock('@/platform/camera', () => camera)
vi.mock('@/core/http/video-upload', () => video)
vi.mock('@/components/record/index.vue', () => ({ default: { name: 'record', render: () => h('div') } }))

import HomeworkEditor from './index.vue'
import { HOMEWORK_PROMPT } from './markup'

/**
 * The cast to this shape goes through unknown, so the compiler does not compare it with the
 * component. A renamed method shows up only when a test calls it.
 */
interface Exposed { markup(): string; textEmpty(): boolean }
/**
 * The popup stub renders its slot whatever its props say, so what the editor puts in a popup can
 * be found without opening it first.
 */
const stubs = { 'van-action-sheet': true, 'van-popup': { setup: (_: unknown, { slots }: { slots: { default?: () => unknown } }) => () => h('div', slots.default?.() as never) } }

function editor(side: 'content' | 'answer') {
  const wrapper = mount(HomeworkEditor, { props: { side }, global: { stubs }, attachTo: document.body })
  return { wrapper, exposed: wrapper.vm as unknown as Exposed }
}

/**
 * Emits the sheet's select event instead of tapping a row. The flush lets the camera, the upload
 * and the insertion finish before the caller looks at the page.
 */
async function addPicture(wrapper: ReturnType<typeof mount>): Promise<void> {
  wrapper.findComponent({ name: 'van-action-sheet' }).vm.$emit('select', { name: '拍照' }, 0)
  await flushPromises()
}

// Clearing forgets the calls but keeps a mock's set result. Without the second line, the null set
// by the cancelled-camera test would carry over into the tests after it.
beforeEach(() => {
  vi.clearAllMocks()
  camera.takePicture.mockResolvedValue('AAAA')
})

describe('the homework editor', () => {
  // Columns are the title, the side, the server's reply, the picture addresses expected in the
  // editor and whether a failure toast is due. For an answer, code 1 and an address are both
  // needed: code 0 with an address, or code 1 without one, inserts nothing and shows a toast. A
  // content given a refusal without an address stays silent.
  it.each<[string, 'content' | 'answer', unknown, string[], boolean]>([
    ['an answer takes a stored picture', 'answer', { code: 1, msg: 'ok', data: { src: 'http://s/a.jpg' } }, ['http://s/a.jpg'], false],
    ['an answer shows a refusal and inserts nothing', 'answer', { code: 0, msg: '图片格式不正确', data: [] }, [], true],
    ['an answer refuses a success without an address', 'answer', { code: 1, msg: '', data: {} }, [], true],
    ['an answer inserts nothing from a refusal that names an address', 'answer', { code: 0, msg: '超出限额', data: { src: 'http://s/x.jpg' } }, [], true],
    ['a content takes the address a reply carries', 'content', { code: 1, msg: 'ok', data: { src: 'http://s/c.jpg' } }, ['http://s/c.jpg'], false],
    ['a content inserts nothing for a refusal without an address, and says nothing', 'content', { code: 0, msg: '失败', data: [] }, [], false],
  ])('%s', async (_name, side, reply, pictures, told) => {
    api.base64_img.mockResolvedValue(reply)
    const { wrapper, exposed } = editor(side)
    await addPicture(wrapper)
    expect(camera.takePicture).toHaveBeenCalledWith(1)
    expect(wrapper.findAll('[data-editor-picture]').map((img) => img.attributes('src'))).toEqual(pictures)
    // Guards against a reply without an address being written out as src="undefined".
    expect(exposed.markup()).not.toContain('undefined')
    expect(toast.failToast).toHaveBeenCalledTimes(told ? 1 : 0)
    wrapper.unmount()
  })

  // A null from the camera means no picture was taken, so nothing may be uploaded and the markup
  // must stay identical, prompt included.
  it('changes nothing for a cancelled camera', async () => {
    camera.takePicture.mockResolvedValue(null)
    const { wrapper, exposed } = editor('answer')
    const before = exposed.markup()
    await addPicture(wrapper)
    expect(api.base64_img).not.toHaveBeenCalled()
    expect(exposed.markup()).toBe(before)
    wrapper.unmount()
  })

  // The last column is the text block's exact inner markup after the first action. The sides
  // differ: a teacher's tap leaves four non-breaking spaces and a picture leaves nothing, while a
  // parent gets one blank either way.
  it.each<[string, 'content' | 'answer', string, string]>([
    ['a teacher\'s first tap indents', 'content', 'tap', '&nbsp;&nbsp;&nbsp;&nbsp;'],
    ['a picture before any tap removes the teacher\'s prompt', 'content', 'picture', ''],
    ['a parent\'s first tap leaves one blank', 'answer', 'tap', ' '],
    ['a picture before any tap leaves the parent one blank', 'answer', 'picture', ' '],
  ])('%s', async (_name, side, action, text) => {
    api.base64_img.mockResolvedValue({ code: 1, msg: '', data: { src: 'http://s/p.jpg' } })
    const { wrapper, exposed } = editor(side)
    expect(exposed.markup()).toContain(HOMEWORK_PROMPT)
    if (action === 'tap') await wrapper.find('[data-editor]').trigger('click')
    else await addPicture(wrapper)
    const block = wrapper.find('[data-editor-text]').element as HTMLElement
    expect(block.innerHTML).toBe(text)
    wrapper.unmount()
  })

  // The text is put straight into the element and no input event follows, so markup() has to pick
  // it up from the block itself. The later picture and tap would each replace the prompt, but must
  // leave this text alone.
  it('never overwrites typed text', async () => {
    api.base64_img.mockResolvedValue({ code: 1, msg: '', data: { src: 'http://s/p.jpg' } })
    const { wrapper, exposed } = editor('answer')
    ;(wrapper.find('[data-editor-text]').element as HTMLElement).textContent = '我写的'
    await addPicture(wrapper)
    await wrapper.find('[data-editor]').trigger('click')
    expect(exposed.markup()).toMatch(/^<div style="[^"]*">我写的<\/div><img src="http:\/\/s\/p.jpg" width="320">$/)
    wrapper.unmount()
  })

  it('writes the content format in each side\'s order, the voice first', async () => {
    api.base64_img.mockResolvedValue({ code: 1, msg: '', data: { src: 'http://s/p.jpg?a=1&b="2"' } })
    video.uploadVideo.mockResolvedValue({ code: 1, msg: '', data: { src: 'http://s/v.mp4' } })
    // Both sides get the same media in the same order: picture, video, voice. The expected tails
    // therefore show that the position in the markup comes from the side and not from the order of
    // adding. The picture's address also checks the escaping of & and of double quotes inside an
    // attribute.
    for (const [side, tail] of [
      ['content', '<video src="http://s/v.mp4" width="320" controls="controls"></video><img src="http://s/p.jpg?a=1&amp;b=&quot;2&quot;" width="320">'],
      ['answer', '<img src="http://s/p.jpg?a=1&amp;b=&quot;2&quot;" width="320"><video src="http://s/v.mp4" width="320" controls="controls"></video>'],
    ] as const) {
      const { wrapper, exposed } = editor(side)
      await addPicture(wrapper)
      const input = wrapper.find('[data-video-input]')
      // A script cannot assign a plain array to a file input's files, so the property is redefined
      // on this element before the change event is sent.
      Object.defineProperty(input.element, 'files', { value: [new File(['x'], 'v.mp4', { type: 'video/mp4' })], configurable: true })
      await input.trigger('change')
      await flushPromises()
      wrapper.findComponent({ name: 'record' }).vm.$emit('uploadAudio', 'http://s/a.mp3')
      await flushPromises()
      const markup = exposed.markup()
      expect(markup.startsWith(side === 'content' ? '<div id="myContent" style=' : '<div style=')).toBe(true)
      expect(markup.endsWith(`<audio controls="" src="http://s/a.mp3"> 您的浏览器不支持 audio 元素。 </audio>${tail}`)).toBe(true)
      // The sent block carries its own fixed attributes. An editing attribute of the on-screen
      // element must not travel with it.
      expect(markup).not.toContain('contenteditable')
      wrapper.unmount()
    }
  })
})
