/*
 * Checks that homework HTML is reduced to a flat list of text, audio, video and picture pieces,
 * and that the component draws only such pieces. The parser and the address filter are tested on
 * their own first. The component is then mounted with payloads from a fixture file and with a
 * regular teacher content, and the resulting elements are inspected.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import HomeworkContent from './index.vue'
import { parseHomeworkContent, safeMediaSrc, type HomeworkPiece } from './parse'

/**
 * One payload per line; blank lines are dropped so that each entry is a real case.
 */
const payloads = readFileSync(resolve(__dirname, '../../../tests/fixtures/xss-payloads.txt'), 'utf8').split('\n').filter((line) => line.trim() !== '')

const PROMPT = '请在此处按要求解完成作业吧！才能每天都有进步喔！'
/**
 * Shared by the reading and the drawing tests. It holds one piece of each kind, with a nested
 * block to show how lines arise and fallback text inside the audio element that must not become
 * homework text.
 */
const TEACHER = `<div id="myContent" style="min-height:0.24rem">&nbsp;&nbsp;&nbsp;&nbsp;画一幅<div>秋天的树</div></div>`
  + `<audio controls="" src="/files/u/a.mp3"> 您的浏览器不支持 audio 元素。 </audio>`
  + `<video src="http://s/v1.mp4" width="320" controls="controls"></video><img src="http://s/p1.jpg" width="320">`

describe('reading a homework content', () => {
  // Pieces keep the order of the source, and the text comes out as one piece in which breaks and
  // nested blocks become newlines while non-breaking spaces stay. Blank text gives no piece, and
  // media with a refused address vanish. Bold text survives without its tag, but script and style
  // lose their content too. In the noscript row the closing tag sits inside a quoted title, so it
  // ends nothing: 后 is the text of the paragraph and starts a new line.
  it.each<[string, string, HomeworkPiece[]]>([
    ['a teacher content: text with its lines, then voice, video, picture', TEACHER, [
      { kind: 'text', text: '\u00a0\u00a0\u00a0\u00a0画一幅\n秋天的树' },
      { kind: 'audio', src: '/files/u/a.mp3' },
      { kind: 'video', src: 'http://s/v1.mp4' },
      { kind: 'picture', src: 'http://s/p1.jpg' },
    ]],
    ['an answer: pictures before videos, no id on the text block', `<div>好的<br>老师</div><img src="http://s/p.jpg"><video src="http://s/v.mp4"></video>`, [
      { kind: 'text', text: '好的\n老师' },
      { kind: 'picture', src: 'http://s/p.jpg' },
      { kind: 'video', src: 'http://s/v.mp4' },
    ]],
    ['the untouched prompt', `<div id="myContent">${PROMPT}</div>`, [{ kind: 'text', text: PROMPT }]],
    ['a text block of blanks only', '<div id="myContent"> </div><img src="/files/u/p.jpg">', [{ kind: 'picture', src: '/files/u/p.jpg' }]],
    ['media with addresses that are not the server\'s or the web\'s', '<img src="javascript:alert(1)"><video src="data:video/mp4;base64,AA"></video><audio src="//evil/x"></audio>', []],
    ['markup around the text', '<b onclick="x()">粗</b><script>window.__xss=1</script><style>*{}</style><iframe src="http://e"></iframe>字', [{ kind: 'text', text: '粗字' }]],
    ['an unclosed noscript before more text', '<div>前<noscript><p title="</noscript><img src=x onerror=alert(1)>">后</div>', [{ kind: 'text', text: '前\n后' }]],
    ['nothing', '', []],
  ])('%s', (_name, html, expected) => {
    expect(parseHomeworkContent(html)).toEqual(expected)
  })

  // Web addresses and paths from the server's root pass unchanged. A leading blank or mixed case
  // does not hide a script scheme, and '//host/x' is refused although it starts with a slash,
  // because browsers read it as another host. A missing attribute arrives as null and stays null.
  it.each<[string | null, string | null]>([
    ['https://cdn/x.jpg', 'https://cdn/x.jpg'],
    ['/files/u/x.jpg', '/files/u/x.jpg'],
    [' JaVaScRiPt:alert(1)', null],
    ['vbscript:x', null],
    ['//host/x', null],
    [null, null],
  ])('takes the media address %s as %s', (src, expected) => {
    expect(safeMediaSrc(src)).toBe(expected)
  })
})

describe('showing a homework content', () => {
  it('shows every hostile payload as text and media only', () => {
    // All payloads go through one text block in a single mount. The picture after it has the
    // address "x", neither a web address nor a root path, so it must not be drawn.
    const wrapper = mount(HomeworkContent, { props: { content: `<div id="myContent">${payloads.join('<br>')}</div><img src="x" onerror="window.__xss=9">` } })
    const root = wrapper.element as HTMLElement
    const allowed = new Set(['DIV', 'P', 'AUDIO', 'VIDEO', 'IMG'])
    for (const element of Array.from(root.querySelectorAll('*'))) {
      expect(allowed.has(element.tagName)).toBe(true)
      for (const attr of Array.from(element.attributes)) {
        // The data-v- attributes are the marks Vue adds for scoped styles, not something taken
        // from the content. Any other name outside the list, such as an event handler, fails.
        if (!attr.name.startsWith('data-v-')) expect(['class', 'src', 'width', 'controls', 'alt', 'preload']).toContain(attr.name)
      }
    }
    expect(root.querySelectorAll('img').length).toBe(0)
    // The picture's onerror handler would set this to 9 if it were kept and ran.
    expect((window as unknown as { __xss?: number }).__xss).toBeUndefined()
    // The payloads' readable words must still be there: dropping the whole content would pass the
    // checks above but not this one.
    expect(root.textContent).toContain('链接')
  })

  it('draws the media of the format', () => {
    const wrapper = mount(HomeworkContent, { props: { content: TEACHER } })
    expect(wrapper.findAll('audio').map((a) => a.attributes('src'))).toEqual(['/files/u/a.mp3'])
    // The pieces read from this same content carry no width, so 320 has to be set where the video
    // is drawn.
    expect(wrapper.findAll('video').map((v) => [v.attributes('src'), v.attributes('width')])).toEqual([['http://s/v1.mp4', '320']])
    expect(wrapper.findAll('img').map((i) => i.attributes('src'))).toEqual(['http://s/p1.jpg'])
  })
})
