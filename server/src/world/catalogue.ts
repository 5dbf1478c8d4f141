// The school's courses: types, the catalogue with each course's purchase options, teachers and
// description, and the lesson plans the bought courses follow.

import { TEACHER } from './members'

/** A course type of the catalogue. */
export interface CourseTypeRecord {
  id: number
  name: string
}

/** One second-level purchase choice and the price of the pair, in whole yuan. */
export interface ChoiceRecord {
  attr_list_2: string
  yuan: number
}

/** One first-level purchase choice with its second-level choices. */
export interface OptionRecord {
  time: string
  /** Lessons the choice buys. */
  lessons: number
  val: ChoiceRecord[]
}

/** A course description, as plain texts that the operations write out as HTML. */
export interface Description {
  intro: string
  highlights: [string, string][]
  audience: string
  arrangement: string[]
  tip: string
}

/** One course of the school. */
export interface CourseRecord {
  id: number
  type_id: number
  title: string
  /** The text printed on the course's pictures: short enough to show whole. */
  label: string
  /** 1 campus course, 2 home-tuition course. */
  kind: 1 | 2
  easy_show: string
  /** Lessons and unit shown after the list price. */
  price_time: string
  price_unit: string
  /** Validity after purchase of a home-tuition course; '' for campus courses. */
  order_right_time: string
  cateLog: string
  cateLog2: string
  options: OptionRecord[]
  /** The main teacher first, then the further teachers. */
  teachers: number[]
  /** Whether the course has the school's video. */
  video: boolean
  description: Description
}

/** The school's course types, in the order the app lists them. */
export const COURSE_TYPES: readonly CourseTypeRecord[] = [
  { id: 1, name: '舞蹈' },
  { id: 2, name: '美术' },
  { id: 3, name: '书法' },
  { id: 4, name: '钢琴' },
  { id: 5, name: '声乐' },
  { id: 6, name: '主持口才' },
]

/** [title, picture label, home tuition?, teachers] of each type's courses, in catalogue order. */
type Row = [string, string, boolean?, number[]?]

const T = TEACHER
const ROWS: Record<number, Row[]> = {
  1: [
    ['少儿中国舞启蒙班', '中国舞启蒙', false, [T.li, T.liu, T.he, T.xu, T.sun]],
    ['少儿中国舞一级', '中国舞一级', false, [T.li, T.he]],
    ['少儿中国舞二级', '中国舞二级', false, [T.li, T.he, T.liu]],
    ['少儿中国舞三级', '中国舞三级', false, [T.li, T.he]],
    ['少儿中国舞四级', '中国舞四级', false, [T.li]],
    ['芭蕾形体基础班', '芭蕾形体', false, [T.he]],
    ['芭蕾足尖提高班', '芭蕾足尖', false, [T.he, T.li]],
    ['少儿拉丁舞入门', '拉丁舞入门', false, [T.liu]],
    ['少儿拉丁舞提高', '拉丁舞提高', false, [T.liu, T.he]],
    ['街舞律动启蒙', '街舞律动', false, [T.xu]],
    ['街舞Hiphop基础', 'Hiphop', false, [T.xu]],
    ['街舞Breaking进阶', 'Breaking', false, [T.xu, T.liu]],
    ['爵士舞少儿班', '爵士舞', false, [T.xu]],
    ['民族民间舞（藏族）', '藏族舞', false, [T.li]],
    ['民族民间舞（蒙古族）', '蒙古族舞', false, [T.li, T.he]],
    ['古典舞身韵', '古典舞身韵', false, [T.li]],
    ['舞蹈软开度专项', '软开度', false, [T.he, T.li]],
    ['舞蹈考级集训营', '考级集训', false, [T.li, T.he, T.liu]],
    ['寒假舞蹈精品班', '寒假舞蹈', false, [T.li, T.xu]],
    ['亲子律动课', '亲子律动', false, [T.sun]],
    ['少年古典舞剧目', '古典舞剧目', false, [T.li]],
    ['现代舞创编课', '现代舞', false, [T.he]],
    ['舞蹈一对一私教', '舞蹈私教', true, [T.li, T.he, T.liu]],
    ['艺考舞蹈冲刺班', '艺考冲刺', false, [T.li, T.he]],
    ['周末舞蹈兴趣班', '周末舞蹈', false, [T.liu]],
  ],
  2: [
    ['儿童创意美术（4-6岁）', '创意美术'], ['少儿素描基础', '素描基础', false, [T.zhou, T.wu]], ['少儿色彩入门', '色彩入门'],
    ['水彩风景写生', '水彩写生'], ['儿童漫画创作', '漫画创作'], ['国画花鸟入门', '国画花鸟', false, [T.wu]],
    ['国画山水进阶', '国画山水', false, [T.wu]], ['彩铅静物', '彩铅静物'], ['陶艺手作', '陶艺手作'],
    ['美术考级辅导', '美术考级', false, [T.zhou, T.wu]], ['速写人物', '速写人物'], ['油画棒创意课', '油画棒'],
  ],
  3: [
    ['硬笔书法楷书入门', '硬笔楷书'], ['硬笔书法行楷', '硬笔行楷'], ['软笔书法颜体', '颜体'], ['软笔书法欧体', '欧体'],
    ['隶书临帖班', '隶书临帖'], ['书法考级辅导', '书法考级'], ['小学生控笔训练', '控笔训练'], ['毛笔书法寒假班', '寒假书法'],
    ['篆刻体验课', '篆刻体验'], ['书法一对一家教', '书法家教', true],
  ],
  4: [
    ['钢琴启蒙（小汤）', '钢琴启蒙', false, [T.song, T.wang]], ['钢琴初级（拜厄）', '钢琴初级', false, [T.wang]],
    ['钢琴中级（车尔尼599）', '钢琴中级', false, [T.song]], ['钢琴考级冲刺', '钢琴考级', false, [T.song, T.wang, T.sun]],
    ['钢琴一对一家教', '钢琴家教', true, [T.wang, T.song]], ['钢琴视奏与乐理', '视奏乐理', false, [T.wang]],
    ['四手联弹合作课', '四手联弹', false, [T.song, T.wang]], ['流行钢琴弹唱', '流行弹唱', false, [T.wang, T.sun]],
    ['钢琴寒假集训', '寒假集训', false, [T.song, T.wang]],
  ],
  5: [['少儿合唱团', '少儿合唱'], ['少儿声乐基础', '声乐基础'], ['美声唱法提高', '美声唱法'], ['流行演唱入门', '流行演唱'], ['声乐考级辅导', '声乐考级'], ['童声独唱精品课', '童声独唱']],
  6: [['少儿主持入门', '主持入门'], ['演讲与口才', '演讲口才'], ['小主持人考级', '主持考级'], ['朗诵与表演', '朗诵表演', false, [T.zheng, T.sun]]],
}

const TYPE_TEACHER: Record<number, number> = { 1: T.li, 2: T.zhou, 3: T.wu, 4: T.wang, 5: T.sun, 6: T.zheng }

const AGE_BANDS: Record<number, string[]> = {
  1: ['4-6岁', '7-9岁', '10-12岁'],
  2: ['4-6岁', '7-9岁', '10-12岁'],
  3: ['6-8岁', '9-12岁'],
  4: ['4-6岁', '7-12岁'],
  5: ['5-8岁', '9-14岁'],
  6: ['5-8岁', '9-12岁'],
}
const AGE_FACTOR = [1, 1.08, 1.15]

const BASE_YUAN = [1280, 1680, 2280, 2880, 3200, 3680, 4280, 980, 1980]

const roundTen = (yuan: number): number => Math.round(yuan / 10) * 10

function optionsOf(typeId: number, title: string, home: boolean, base: number): Pick<CourseRecord, 'cateLog' | 'cateLog2' | 'options' | 'price_time' | 'price_unit'> {
  const camp = /寒假|集训/.test(title)
  const periods: [string, number, number][] = home
    ? [['10课时', 10, 1], ['20课时', 20, 1.9], ['40课时', 40, 3.6]]
    : camp
      ? [['10天', 10, 1], ['15天', 15, 1.45]]
      : [['3个月', 12, 1], ['6个月', 25, 1.9], ['12个月', 50, 3.6]]
  const bands = AGE_BANDS[typeId]!
  return {
    cateLog: home ? '课时包' : camp ? '集训天数' : '课程周期',
    cateLog2: '年龄段',
    options: periods.map(([time, lessons, factor]) => ({
      time,
      lessons,
      val: bands.map((band, i) => ({ attr_list_2: band, yuan: roundTen(base * factor * AGE_FACTOR[i]!) })),
    })),
    price_time: String(periods[0]![1]),
    price_unit: camp ? '天' : '课时',
  }
}

const INTRO: Record<number, string> = {
  1: '舞蹈训练能让孩子拥有挺拔的体态、良好的乐感和自信的舞台表现力。本课程由专业舞蹈教师授课，循序渐进地进行基本功、组合与剧目训练。',
  2: '美术课以观察和表达为核心，让孩子在动手创作中学会用线条、色彩与造型表现自己眼中的世界。',
  3: '书法是中华文化的瑰宝。课程从坐姿、握笔和基本笔画讲起，帮助孩子写出一手端正漂亮的字，也培养专注与耐心。',
  4: '钢琴课采用国际通用教材，注重识谱、节奏与手型的规范训练，让孩子在弹奏中感受音乐的美。',
  5: '声乐课从科学发声开始，保护孩子的嗓音，在歌唱中提高音准、节奏和音乐表现力。',
  6: '口才课通过朗诵、讲故事和情景主持，让孩子敢说话、会说话，在人前大方自信地表达。',
}

const HIGHLIGHTS: Record<number, [string, string][]> = {
  1: [['小班教学', '每班不超过12人，老师关注每个孩子的动作细节'], ['专业教室', '木地板、把杆与整面镜墙，保护孩子的膝盖与脚踝'], ['考级通道', '学校是舞蹈考级定点单位，可就近报考']],
  2: [['主题创作', '每节课一个主题，作品可带回家'], ['材料全包', '画材由学校统一提供'], ['作品展示', '优秀作品参加学期末画展']],
  3: [['名帖临摹', '从颜、欧经典碑帖入门'], ['每课点评', '老师当堂逐字点评批改'], ['考级辅导', '可报考书法等级考试']],
  4: [['一人一琴', '每位学员独立使用钢琴练习'], ['课后练习单', '每节课都有清晰的回家练习目标'], ['汇报演出', '每学期一次学员音乐会']],
  5: [['科学发声', '不喊唱，保护童声'], ['合唱与独唱', '集体课与个别指导相结合'], ['舞台实践', '参加学校合唱节与汇报演出']],
  6: [['情景练习', '新闻播报、节目主持、即兴演讲轮番练'], ['录像回看', '课上录像，帮助孩子看到自己的进步'], ['比赛机会', '推荐参加小主持人大赛']],
}

const ARRANGEMENT = (home: boolean): string[] => home
  ? ['下单后客服在24小时内联系您，确认上课时间与地址', '老师按预约时间上门授课，每课时60分钟', '每次课后老师在应用内提交课堂记录']
  : ['每周固定时间上课，每课时60分钟', '请提前10分钟到校，穿着舒适的服装', '因故不能上课请在应用内提前请假']

const TIP = '课程开课前可申请全额退款；开课后按剩余课时退款。'

function describe(typeId: number, title: string, home: boolean): Description {
  return {
    intro: `${INTRO[typeId]}${home ? '本课程为一对一家教课，老师上门授课，进度完全根据孩子的情况安排。' : ''}`,
    highlights: HIGHLIGHTS[typeId]!,
    audience: `${title}适合${AGE_BANDS[typeId]![0]}至${AGE_BANDS[typeId]!.at(-1)}的孩子，零基础或有一定基础均可报名，开课前老师会进行一次免费测评。`,
    arrangement: ARRANGEMENT(home),
    tip: TIP,
  }
}

/** Every course of the catalogue; ids are the type id × 100 plus the place in the type. */
export const COURSES: readonly CourseRecord[] = COURSE_TYPES.flatMap((type) => ROWS[type.id]!.map(([title, label, home = false, teachers], i): CourseRecord => {
  const id = type.id * 100 + i + 1
  const base = BASE_YUAN[(id * 7) % BASE_YUAN.length]!
  return {
    id,
    type_id: type.id,
    title,
    label,
    kind: home ? 2 : 1,
    easy_show: home ? `名师上门一对一，${title.replace(/一对一|家教|私教/g, '')}量身定制课程` : `${AGE_BANDS[type.id]![0]}起 · 小班教学 · ${type.name}专业老师授课`,
    order_right_time: home ? '12个月' : '',
    ...optionsOf(type.id, title, home, base),
    teachers: teachers ?? [TYPE_TEACHER[type.id]!],
    video: id % 100 <= 3 || id === 401,
    description: describe(type.id, title, home),
  }
}))

/** A course by id. */
export function courseById(id: number): CourseRecord | undefined {
  return COURSES.find((c) => c.id === id)
}

/** The type's name of a course type id ('' when unknown). */
export function typeName(typeId: number): string {
  return COURSE_TYPES.find((t) => t.id === typeId)?.name ?? ''
}

/** The list price of a course: its first option's first choice, in whole yuan. */
export function listYuan(course: CourseRecord): number {
  return course.options[0]!.val[0]!.yuan
}

/** The purchase choice that a period and an age band name, or null when the course offers no such pair. */
export function choiceOf(course: CourseRecord, time: string, band: string): { option: OptionRecord; choice: ChoiceRecord } | null {
  const option = course.options.find((o) => o.time === time)
  const choice = option?.val.find((v) => v.attr_list_2 === band)
  return option && choice ? { option, choice } : null
}

const LESSON_TOPICS: Record<number, string[]> = {
  1: [
    '课堂常规与基本站姿', '手位与脚位', '勾绷脚与压腿', '芭蕾手臂组合', '擦地与蹲', '小踢腿', '中间控制', '软开度训练',
    '跳跃基础', '旋转基础', '民族舞手型', '小兔子组合', '小鸟飞组合', '节奏感训练', '表情与眼神', '阶段汇报（一）',
    '下腰与踢腿', '中国舞身韵入门', '手绢花基础', '蒙古族硬腕', '藏族踢踏步', '考级组合复习', '考级组合精练', '模拟考级', '结课汇报演出',
  ],
  2: ['认识线条', '形状与构图', '色彩三原色', '冷暖色', '静物观察', '光影明暗', '风景写生', '人物比例', '想象画', '拼贴创作', '作品装裱', '期末画展'],
  3: ['坐姿与执笔', '横与竖', '撇与捺', '点与折', '独体字', '左右结构', '上下结构', '包围结构', '偏旁部首', '章法布局', '作品创作', '考级模拟'],
  4: ['认识键盘与坐姿', '手型与指法', '五指位置', '识读五线谱', '四分音符与节奏', '双手配合', '连音与断音', '小奏鸣曲', '音阶练习', '表情记号', '视奏练习', '汇报曲目'],
  5: ['呼吸与发声', '打开口腔', '音准练习', '节奏练唱', '咬字吐字', '头声共鸣', '二声部入门', '歌曲处理', '舞台台风', '合唱排练', '独唱指导', '汇报演出'],
  6: ['自我介绍', '普通话声母', '普通话韵母', '绕口令', '儿歌朗诵', '讲故事', '看图说话', '新闻播报', '节目串词', '即兴演讲', '情景主持', '结课展示'],
}

/** The title of lesson `n` (from 1) of a course's plan. */
export function lessonTitle(course: CourseRecord, n: number): string {
  const topics = LESSON_TOPICS[course.type_id]!
  const round = Math.floor((n - 1) / topics.length)
  const topic = topics[(n - 1) % topics.length]!
  return round === 0 ? topic : `${topic}（${['', '二', '三', '四', '五'][round] ?? round + 1}）`
}
