// The pictures of the demo school, drawn as SVG once per process and served under /files/discovery/.

import { abs, publishFile, type OpContext } from '../kit'
import { COURSE_TYPES, COURSES } from './catalogue'
import { BANNERS, COMPETITIONS, EXHIBITION_DAY, NEWS, NEWS_TYPES, SCHOOL } from './content'

/** What one picture shows. */
export interface Picture {
  /**
   * The drawing's own size: all motif shapes and the label size are computed as fractions of `w`
   * and `h`, so a picture can change its format without touching the drawing code.
   */
  w: number
  h: number
  from: string
  to: string
  label?: string
  sub?: string
  /** Where the texts sit; pictures that carry a play mark keep the middle free. */
  place?: 'middle' | 'bottom'
  motif: 'dots' | 'waves' | 'notes' | 'brush' | 'stage' | 'campus'
  /** A drawn sign in the middle in place of a text (the course-type icons). */
  sign?: number
}

/**
 * Keyed by course type id, 1 to 6. News and competition pictures borrow the same six styles by
 * taking their ids modulo 6, so removing an entry or leaving a gap breaks those pictures as well
 * as the courses. `catalogue` reads the table with `!`, and an id without an entry throws while
 * this module loads.
 */
const TYPE_STYLE: Record<number, { from: string; to: string; motif: Picture['motif'] }> = {
  1: { from: '#ff8a65', to: '#f75201', motif: 'stage' },
  2: { from: '#4fc3f7', to: '#1e88e5', motif: 'brush' },
  3: { from: '#a1887f', to: '#5d4037', motif: 'brush' },
  4: { from: '#9575cd', to: '#512da8', motif: 'notes' },
  5: { from: '#f06292', to: '#c2185b', motif: 'notes' },
  6: { from: '#81c784', to: '#2e7d32', motif: 'waves' },
}

/** The course picture's key of a course id: its cover in the lists, and its two detail pictures. */
export const coverKey = (id: number): string => `course-${id}`
/**
 * The order of the pair matters: `catalogue` draws the first as the titled picture and the second
 * as the classroom view in reversed colours.
 */
export const detailKeys = (id: number): [string, string] => [`detail-${id}-1`, `detail-${id}-2`]

function catalogue(): Record<string, Picture> {
  // The fixed entries count on at least three banners, three school images and four campus images,
  // because the `!` marks only silence the type check. Keys share one flat namespace, and an entry
  // assigned further down replaces an earlier one of the same key.
  const out: Record<string, Picture> = {
    [BANNERS[0]!.pic]: { w: 750, h: 360, from: '#ff9a44', to: '#f75201', label: '新学期火热报名中', sub: '老学员续报享九折', motif: 'stage' },
    [BANNERS[1]!.pic]: { w: 750, h: 360, from: '#56ccf2', to: '#2f80ed', label: '少儿美术作品展', sub: `${EXHIBITION_DAY} 市图书馆`, motif: 'brush' },
    [BANNERS[2]!.pic]: { w: 750, h: 360, from: '#b993d6', to: '#5f2c82', label: '钢琴启蒙体验课', sub: '9.9元 试听一节', motif: 'notes' },
    school: { w: 750, h: 300, from: '#f7971e', to: '#e65100', label: SCHOOL.title, sub: '以美育人 · 以艺润心', motif: 'campus' },
    // The carousel lays the video's play mark over the first picture: its text keeps to the bottom.
    [SCHOOL.images[0]!]: { w: 750, h: 400, from: '#ffb75e', to: '#ed8f03', label: '教学楼', place: 'bottom', motif: 'campus' },
    [SCHOOL.images[1]!]: { w: 750, h: 400, from: '#43cea2', to: '#185a9d', label: '舞蹈教室', motif: 'stage' },
    [SCHOOL.images[2]!]: { w: 750, h: 400, from: '#ee9ca7', to: '#c2185b', label: '琴房', motif: 'notes' },
    [SCHOOL.campus[0]!]: { w: 690, h: 400, from: '#a8e063', to: '#56ab2f', label: '南湖校区', motif: 'campus' },
    [SCHOOL.campus[1]!]: { w: 690, h: 400, from: '#89f7fe', to: '#2980b9', label: '城东校区', motif: 'campus' },
    [SCHOOL.campus[2]!]: { w: 690, h: 400, from: '#fbc2eb', to: '#a6c1ee', label: '美术画室', motif: 'brush' },
    [SCHOOL.campus[3]!]: { w: 690, h: 400, from: '#fddb92', to: '#d1913c', label: '书法教室', motif: 'brush' },
  }
  for (const type of COURSE_TYPES) {
    const s = TYPE_STYLE[type.id]!
    // No label is given here, so the icon carries no text; `sign` makes `drawPicture` leave out
    // the motif, although the type requires one.
    out[`type-${type.id}`] = { w: 160, h: 160, from: s.from, to: s.to, motif: s.motif, sign: type.id }
  }
  for (const course of COURSES) {
    const s = TYPE_STYLE[course.type_id]!
    const [first, second] = detailKeys(course.id)
    out[coverKey(course.id)] = { w: 300, h: 220, from: s.from, to: s.to, label: course.label, motif: s.motif }
    // A course with a video gets its title at the bottom, leaving the middle free for the play
    // mark; the others keep it centred.
    out[first] = {
      w: 750, h: 420, from: s.from, to: s.to, label: course.label, sub: course.kind === 2 ? '名师上门 · 一对一' : '小班教学 · 专业师资',
      place: course.video ? 'bottom' : 'middle', motif: s.motif,
    }
    out[second] = { w: 750, h: 420, from: s.to, to: s.from, label: '课堂风采', motif: 'campus' }
  }
  for (const article of NEWS) {
    // Cycles through the styles for ids counted from 1: article 1 takes style 1, article 6 style
    // 6, article 7 style 1 again. Subtracting 1 first and adding it back keeps the result within 1
    // to 6, never 0.
    const s = TYPE_STYLE[((article.id - 1) % 6) + 1]!
    // `article.type` counts from 1 while the array counts from 0, hence the shift.
    out[article.pic] = { w: 300, h: 200, from: s.from, to: s.to, label: NEWS_TYPES[article.type - 1]!.title, motif: s.motif }
  }
  for (const match of COMPETITIONS) {
    match.pics.forEach((key, i) => {
      // Adding the picture's index gives neighbouring pictures of one competition different
      // colours: id 5 takes style 6 for its first picture and style 1 for its second.
      const s = TYPE_STYLE[((match.id + i) % 6) + 1]!
      // Only the first picture bears the title. Quotation marks and brackets are dropped from it,
      // which also leaves fewer characters for the size calculation in `drawPicture`.
      out[key] = { w: 690, h: 400, from: s.from, to: s.to, label: i === 0 ? match.title.replace(/[“”（）()]/g, '') : '往届精彩回顾', sub: match.from, place: 'bottom', motif: s.motif }
    })
  }
  return out
}

/**
 * The ampersand has to be replaced first; otherwise the `&` of a fresh `&lt;` would be escaped
 * again. Quotes stay as they are, so the result suits element text but not attribute values.
 */
const esc = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/**
 * Returns translucent white shapes to lie over the gradient and under the texts. There is no
 * default branch: a new motif in `Picture` needs its own case here.
 */
function motifMarkup(p: Picture): string {
  const { w, h } = p
  switch (p.motif) {
    case 'dots':
      return `<circle cx="${w * 0.8}" cy="${h * 0.2}" r="${h * 0.3}" fill="#fff" opacity=".15"/>`
    case 'waves':
      // `T` mirrors the previous control point, so the crest in the left half is followed by an
      // equal trough in the right half; the path then runs down to the lower edge and closes as a
      // filled area.
      return `<path d="M0 ${h * 0.7} Q ${w * 0.25} ${h * 0.55} ${w * 0.5} ${h * 0.7} T ${w} ${h * 0.7} V ${h} H 0 Z" fill="#fff" opacity=".18"/>`
    case 'notes':
      // Each stem ends at the height of its note head's centre (0.25 + 0.45 = 0.7 and 0.17 + 0.45
      // = 0.62). The beam is as wide as the distance between the stems plus one stem width.
      return `<g fill="#fff" opacity=".25"><circle cx="${w * 0.78}" cy="${h * 0.7}" r="${h * 0.09}"/><rect x="${w * 0.78 + h * 0.07}" y="${h * 0.25}" width="${h * 0.025}" height="${h * 0.45}"/><circle cx="${w * 0.9}" cy="${h * 0.62}" r="${h * 0.09}"/><rect x="${w * 0.9 + h * 0.07}" y="${h * 0.17}" width="${h * 0.025}" height="${h * 0.45}"/><rect x="${w * 0.78 + h * 0.07}" y="${h * 0.17}" width="${w * 0.12 + h * 0.025}" height="${h * 0.06}" transform="rotate(-6 ${w * 0.84} ${h * 0.2})"/></g>`
    case 'brush':
      return `<path d="M${w * 0.05} ${h * 0.85} C ${w * 0.3} ${h * 0.6}, ${w * 0.6} ${h * 0.95}, ${w * 0.95} ${h * 0.7}" stroke="#fff" stroke-width="${h * 0.06}" stroke-linecap="round" fill="none" opacity=".25"/>`
    case 'stage':
      return `<g fill="#fff" opacity=".16"><circle cx="${w * 0.15}" cy="${h * 0.15}" r="${h * 0.35}"/><circle cx="${w * 0.9}" cy="${h * 0.95}" r="${h * 0.4}"/></g>`
    case 'campus':
      // For each block, `y` and height add up to the full picture height, so all three stand on
      // the lower edge.
      return `<g fill="#fff" opacity=".2"><rect x="${w * 0.62}" y="${h * 0.35}" width="${w * 0.12}" height="${h * 0.65}"/><rect x="${w * 0.76}" y="${h * 0.2}" width="${w * 0.1}" height="${h * 0.8}"/><rect x="${w * 0.88}" y="${h * 0.45}" width="${w * 0.1}" height="${h * 0.55}"/></g>`
  }
}

// Signs of the course types on a 160 × 160 icon: a dancer, a palette, a brush, piano keys, a
// microphone, a speech bubble.
const SIGNS: Record<number, string> = {
  1: '<circle cx="80" cy="38" r="12"/><path d="M80 52 L80 100 M80 64 L52 46 M80 64 L112 56 M80 100 L58 130 M80 100 L104 124" stroke="#fff" stroke-width="9" stroke-linecap="round" fill="none"/>',
  2: '<path d="M80 32c30 0 52 18 52 42 0 14-10 18-20 18-9 0-13 6-13 13 0 12-9 19-22 19-27 0-49-21-49-48s24-44 52-44z"/><g fill="#000" fill-opacity=".28"><circle cx="58" cy="62" r="8"/><circle cx="84" cy="52" r="8"/><circle cx="108" cy="66" r="8"/><circle cx="58" cy="92" r="8"/></g>',
  3: '<rect x="72" y="24" width="16" height="72" rx="4" transform="rotate(28 80 60)"/><path d="M62 100 q-6 22 -22 34 q24 -4 36 -22 z"/>',
  4: '<rect x="30" y="46" width="100" height="70" rx="6"/><g fill="#000" fill-opacity=".55"><rect x="46" y="46" width="10" height="40"/><rect x="70" y="46" width="10" height="40"/><rect x="94" y="46" width="10" height="40"/><rect x="112" y="46" width="9" height="40"/></g>',
  5: '<rect x="62" y="26" width="36" height="62" rx="18"/><path d="M50 76 q0 30 30 30 q30 0 30 -30 M80 106 V130 M62 132 H98" stroke="#fff" stroke-width="8" stroke-linecap="round" fill="none"/>',
  6: '<path d="M36 40 h88 a10 10 0 0 1 10 10 v46 a10 10 0 0 1 -10 10 h-50 l-22 22 v-22 h-16 a10 10 0 0 1 -10 -10 v-46 a10 10 0 0 1 10 -10 z"/><g fill="#000" fill-opacity=".3"><circle cx="58" cy="73" r="7"/><circle cx="80" cy="73" r="7"/><circle cx="102" cy="73" r="7"/></g>',
}

/** Draws one picture as an SVG text. */
export function drawPicture(p: Picture): string {
  const { w, h } = p
  const bottom = p.place === 'bottom'
  // The smaller of two limits wins: a share of the height, and 80% of the width divided among the
  // characters. On a 300 × 220 cover, five characters give min(35.2, 48), so 35; eight give
  // min(35.2, 30), so 30. Spreading the string counts code points, not UTF-16 units, and the floor
  // of 2 avoids dividing by zero without a label.
  const size = Math.round(Math.min(h * (bottom ? 0.1 : 0.16), (w * 0.8) / Math.max(2, [...(p.label ?? '')].length)))
  // These are baselines, not centres: a lone label sits slightly below the middle at 54% and moves
  // up to 46% to make room for a second line.
  const [labelY, subY] = bottom ? ['80%', '91%'] : [p.sub ? '46%' : '54%', '66%']
  const label = p.label
    ? `<text x="50%" y="${labelY}" text-anchor="middle" font-size="${size}" font-weight="bold" fill="#fff">${esc(p.label)}</text>`
    : ''
  // The second line is sized from the label, not from its own length: a label of 58 gives a
  // centred subtitle of 32. A long subtitle therefore needs checking by eye.
  const sub = p.sub
    ? `<text x="50%" y="${subY}" text-anchor="middle" font-size="${Math.round(size * (bottom ? 0.7 : 0.55))}" fill="#fff" opacity=".9">${esc(p.sub)}</text>`
    : ''
  // The signs are drawn on a 160 × 160 grid and stretched to the picture, so the icons of that
  // size get a scale of 1. A sign number missing from `SIGNS` yields an empty group, and no motif
  // takes its place.
  const sign = p.sign ? `<g fill="#fff" transform="scale(${w / 160} ${h / 160})">${SIGNS[p.sign] ?? ''}</g>` : ''
  // The gradient id `g` repeats in every picture, which works as long as each SVG is its own
  // document; inlining several in one page would make the ids clash.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`
    + `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.from}"/><stop offset="1" stop-color="${p.to}"/></linearGradient></defs>`
    + `<rect width="${w}" height="${h}" fill="url(#g)"/>${p.sign ? sign : motifMarkup(p)}`
    + `<g font-family="'Noto Sans CJK SC','WenQuanYi Micro Hei','PingFang SC','Microsoft YaHei',sans-serif">${label}${sub}</g></svg>`
}

/** Every picture of the school by key, as drawn. */
export const PICTURES: Readonly<Record<string, Picture>> = catalogue()

// Drawn once per process; the paths stay valid across resets.
const FILES: Record<string, string> = Object.fromEntries(
  Object.entries(PICTURES).map(([key, picture]) => [key, publishFile(`discovery/${key}.svg`, drawPicture(picture), 'image/svg+xml')]),
)

/** The public address of one of the school's pictures, as the caller reached the back-end ('' for an unknown key). */
export function pictureAddress(ctx: Pick<OpContext, 'origin'>, key: string): string {
  // Only the path is kept from start-up; the origin comes from the context on each call, so one
  // stored file can be given out under different origins.
  const path = FILES[key]
  return path ? abs(ctx, path) : ''
}
