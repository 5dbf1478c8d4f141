// What the school publishes: banners, its profile, news and competitions, and the hot searches.

import { minuteText, monthDayText, dateText, onDay, START_DAY } from './calendar'

/** A slide of the home carousel. */
export interface BannerRecord {
  /**
   * A picture key such as 'banner-1', not a path.
   */
  pic: string
  /** 0 for a banner that stands for a course. */
  banner_type: number
  /**
   * The id of the course when banner_type is 0; the banner of type 1 stands for no course and
   * holds 0 here.
   */
  c_id: number
  type_id: number
}

/** A news article. */
export interface NewsRecord {
  id: number
  /**
   * An id from NEWS_TYPES.
   */
  type: number
  title: string
  /**
   * A picture key made from the article's id, so an article that gets another id also gets another
   * picture.
   */
  pic: string
  /**
   * The starting number of views. `buildWorld` copies it into the world's own map at every reset,
   * so counting views there leaves this record as it is.
   */
  looks: number
  /**
   * Text from `minuteText`; NEWS is sorted on this text, not on a Date.
   */
  create_time: string
  /** Paragraphs; the article's picture goes after the first one. */
  body: string[]
}

/** A node of a competition's discipline tree. */
export interface MatchNode {
  /**
   * Unique within one competition's tree only: 111 is 中国舞 in DANCE_TREE but 民族民间舞 in competition
   * 11. Look a node up together with its competition.
   */
  id: number
  /**
   * Can repeat inside a tree, as 独舞 does under both 中国舞 and 芭蕾舞, so only the id tells such nodes
   * apart.
   */
  name: string
  /**
   * Left out on a leaf. Leaves can sit at different depths of the same tree.
   */
  children?: MatchNode[]
}

/** A competition the school passes on to its families. */
export interface CompetitionRecord {
  id: number
  title: string
  /**
   * Date text worked out by `sent` from the start day, so it moves along with that day.
   */
  send_time: string
  from: string
  summary: string
  details: string[]
  pics: string[]
  video: boolean
  project: MatchNode[]
  /**
   * The age groups that may enter: AGE_GROUPS or a slice of it, with the ids unchanged.
   */
  age: { id: number; title: string }[]
}

/** A short clip shipped in server/static/discovery/. */
export const SCHOOL_VIDEO = '/files/discovery/match.webm'

export const BANNERS: readonly BannerRecord[] = [
  { pic: 'banner-1', banner_type: 0, c_id: 101, type_id: 1 },
  { pic: 'banner-2', banner_type: 1, c_id: 0, type_id: 2 },
  { pic: 'banner-3', banner_type: 0, c_id: 401, type_id: 4 },
]

/** The day of the art exhibition that the second banner announces. */
export const EXHIBITION_DAY = monthDayText(onDay(12))

export const HOT_SEARCHES: readonly string[] = ['中国舞', '钢琴', '书法', '美术', '拉丁舞', '声乐', '主持']

/**
 * Read once when the module loads. The award years in the profile count back from it: a start day
 * in 2026 gives 2024 and 2025.
 */
const year = START_DAY.getFullYear()

/** The school's profile, as `schoolInfo` sends it (pictures by key). */
export const SCHOOL = {
  title: '维拉莫艺术培训中心',
  easy_show: '<p>维拉莫艺术培训中心创办于2012年，是一所集<strong>舞蹈、美术、书法、钢琴、声乐、主持口才</strong>于一体的综合性少儿艺术培训学校。</p>'
    + '<p>学校现有南湖、城东两个校区，教学面积六千余平方米，专职教师八十余名，累计培养学员三万余人。</p>'
    + '<p>我们坚持小班教学，因材施教，让每一个孩子都能在艺术中找到自信与快乐。</p>',
  standard: '<ul><li>市教育局批准设立的民办教育培训机构（办学许可证编号：教民1433010000123号）</li>'
    + `<li>中国舞蹈家协会考级定点单位</li><li>中央音乐学院钢琴考级考点</li><li>市优秀艺术培训机构（${year - 2}、${year - 1}年度）</li></ul>`,
  campus: ['campus-1', 'campus-2', 'campus-3', 'campus-4'],
  images: ['school-1', 'school-2', 'school-3'],
}

/**
 * The order matters beyond display: NEWS numbers its articles type by type in this order, so
 * moving a type changes article ids and picture keys.
 */
export const NEWS_TYPES: readonly { id: number; title: string }[] = [
  { id: 1, title: '学校动态' },
  { id: 2, title: '艺术资讯' },
  { id: 3, title: '家长课堂' },
  { id: 4, title: '比赛喜报' },
  { id: 5, title: '活动预告' },
]

/**
 * Titles by type id. Their position sets both the article's id and its date, so a new title at the
 * end of type 1 shifts the ids of types 2 to 4. Type 5 has an empty list and yields no articles.
 */
const NEWS_TITLES: Record<number, string[]> = {
  1: [
    '新学期报名开启，老学员续报享九折', '我校舞蹈教室完成升级改造', '第十二届学员汇报演出圆满落幕',
    '新学期师资培训顺利完成', '校园安全演练通知', '南湖校区正式开放', '学校荣获“优秀艺术培训机构”称号',
    '假期上课安排', '教学开放日邀请函', '家长满意度调查结果公布', '美术作品展在市图书馆展出',
    '假期集训班课程表发布',
  ],
  2: [
    '如何判断孩子是否适合学舞蹈', '学钢琴的最佳年龄是几岁', '中国舞考级常见问题解答', '儿童画里藏着孩子的心事',
    '书法练习如何坚持下去', '合唱对孩子成长的好处', '芭蕾与中国舞有什么不同', '艺术素养与学习成绩的关系',
  ],
  3: [
    '孩子练琴不专心怎么办', '舞蹈课前后的饮食建议', '如何陪伴孩子度过“平台期”', '考级前家长可以做什么',
    '正确看待孩子的比赛成绩', '让孩子爱上练字的五个小方法',
  ],
  4: [
    '我校学员在省少儿舞蹈大赛中获金奖', '钢琴班三名学员通过八级考试', '书法作品入选全国青少年书法展',
    '合唱团荣获市中小学合唱比赛一等奖', '小主持人大赛我校包揽前三名',
  ],
  5: [],
}

/**
 * Body text by type id, shared by all articles of that type. Type 5 has no entry; a title added
 * there would get an empty body.
 */
const NEWS_PARAGRAPHS: Record<number, string[]> = {
  1: [
    '近日，学校召开专题会议，对下一阶段的教学工作作出统一部署，各校区将按照新的安排执行。',
    '学校始终坚持“以美育人、以艺润心”的办学理念，为每一位孩子提供专业、安全、温暖的学习环境。',
    '如有疑问，请联系各校区前台或拨打学校服务热线，工作人员将为您耐心解答。',
  ],
  2: [
    '艺术学习是一个循序渐进的过程，孩子的兴趣、身体条件和专注力都会影响学习效果。',
    '老师建议家长多观察孩子在课堂上的表现，与任课老师保持沟通，共同制定合适的学习计划。',
    '坚持每天十五到二十分钟的练习，比周末突击练习两小时效果更好。',
  ],
  3: [
    '孩子在学习中遇到困难是正常的，家长的耐心和鼓励是他们坚持下去最大的动力。',
    '可以和孩子一起制定每天的小目标，完成后及时给予肯定，让孩子体会到进步的快乐。',
    '避免拿孩子和别人比较，多关注孩子自身的成长与变化。',
  ],
  4: [
    '经过数月的刻苦训练，我校学员在比赛中表现出色，赢得了评委和观众的一致好评。',
    '学校向获奖学员及指导老师表示热烈祝贺，也感谢各位家长一直以来的支持与配合。',
    '希望同学们戒骄戒躁，继续努力，在艺术的道路上走得更远。',
  ],
}

/** Days before the start day, with the time of day, at which the articles of a type appeared. */
const NEWS_DAYS: [number, string][] = [
  [1, '16:30'], [3, '10:15'], [5, '09:00'], [7, '14:40'], [10, '11:20'], [13, '08:50'],
  [16, '17:05'], [20, '10:00'], [24, '15:30'], [28, '09:45'], [33, '13:10'], [37, '10:30'],
]

/** Every article, newest first. */
export const NEWS: readonly NewsRecord[] = (() => {
  const out: NewsRecord[] = []
  // Runs on across the types and is not reset: type 1 takes 1 to 12, type 2 takes 13 to 20.
  let id = 1
  for (const type of NEWS_TYPES) {
    (NEWS_TITLES[type.id] ?? []).forEach((title, i) => {
      // The type id shifts the starting point, so types do not all begin on the same day: the
      // first title of type 1 takes entry 1 (3 days ago, 10:15), and its twelfth wraps round to
      // entry 0 (1 day ago, 16:30). The remainder keeps the index inside the table. A thirteenth
      // title in one type would repeat the first one's time.
      const [ago, time] = NEWS_DAYS[(i + type.id) % NEWS_DAYS.length]!
      // The view count is spread by a fixed formula, so it is the same on every start and stays
      // within 36 to 935: id 7 gives 36 + 959 % 900 = 95. The body is the type's own array, not a
      // copy, so changing it through one article would change its siblings too.
      out.push({
        id, type: type.id, title, pic: `news-${id}`, looks: 36 + ((id * 137) % 900),
        create_time: minuteText(onDay(-ago, time)), body: NEWS_PARAGRAPHS[type.id] ?? [],
      })
      // Must follow the push, which uses the id for both the record and its picture key.
      id += 1
    })
  }
  // Comparing text gives time order only while `minuteText` writes the largest unit first and pads
  // its fields. Types share entries of NEWS_DAYS, so equal times do occur: articles 2 and 13 both
  // fall 5 days ago at 09:00, and the lower id goes first.
  return out.sort((a, b) => b.create_time.localeCompare(a.create_time) || a.id - b.id)
})()

/**
 * Kept from youngest to oldest because competitions cut it by position: slice(1) drops the 4-6
 * group and slice(0, 3) drops the 13-15 group. Inserting or reordering groups changes who may
 * enter those competitions.
 */
const AGE_GROUPS = [
  { id: 1, title: '幼儿组（4-6岁）' },
  { id: 2, title: '少儿A组（7-9岁）' },
  { id: 3, title: '少儿B组（10-12岁）' },
  { id: 4, title: '少年组（13-15岁）' },
]

/**
 * The tree of competition 1. It covers singing and recitation besides dance, and its leaves lie at
 * all three levels: 朗诵 at the top, 街舞 at the second, 独舞 at the third.
 */
const DANCE_TREE: MatchNode[] = [
  {
    id: 11, name: '舞蹈',
    children: [
      { id: 111, name: '中国舞', children: [{ id: 1111, name: '独舞' }, { id: 1112, name: '双人舞' }, { id: 1113, name: '群舞' }] },
      { id: 112, name: '芭蕾舞', children: [{ id: 1121, name: '独舞' }, { id: 1122, name: '群舞' }] },
      { id: 113, name: '街舞' },
    ],
  },
  { id: 12, name: '声乐', children: [{ id: 121, name: '美声' }, { id: 122, name: '民族' }, { id: 123, name: '通俗' }] },
  { id: 13, name: '朗诵' },
]

/**
 * Takes a positive number of days before the start day. COMPETITIONS is not sorted by code, so its
 * entries must be written with this number rising (4, 8, 14 and so on) to stay newest first.
 */
const sent = (ago: number): string => dateText(onDay(-ago))
/**
 * Takes the year from the target day, not from the start day, so a deadline past New Year is
 * right: 40 days after 20 December falls on 29 January of the next year.
 */
const until = (ahead: number): string => `${onDay(ahead).getFullYear()}年${monthDayText(onDay(ahead))}`

/** The competitions, newest first. */
export const COMPETITIONS: readonly CompetitionRecord[] = [
  {
    id: 1, title: '第八届“小荷花开”少儿舞蹈大赛', send_time: sent(4), from: '市少儿艺术协会',
    summary: '面向全市4至15岁少年儿童，设独舞、双人舞、群舞等多个项目，初赛采用视频评审。',
    details: [`报名时间：即日起至${until(40)}。`, `初赛：提交2分钟以内的表演视频；复赛：${until(75)}于市文化艺术中心举行。`, '获奖选手将受邀参加“六一”专场演出。'],
    pics: ['match-1a', 'match-1b'], video: true, project: DANCE_TREE, age: AGE_GROUPS,
  },
  {
    id: 2, title: '全国青少年书画大赛（江南赛区）', send_time: sent(8), from: '全国青少年书画大赛组委会',
    summary: '书法、国画、儿童画三大类作品征集，优秀作品将在省美术馆展出。',
    details: ['作品尺寸：书法、国画四尺三开以内，儿童画A3。', '每人限报一件作品，须为本人原创。', `截稿日期：${until(60)}。`],
    pics: ['match-2a'], video: false,
    project: [
      { id: 21, name: '书法', children: [{ id: 211, name: '硬笔' }, { id: 212, name: '软笔' }] },
      { id: 22, name: '国画' },
      { id: 23, name: '儿童画' },
    ],
    age: AGE_GROUPS,
  },
  {
    id: 3, title: '“琴韵童心”少儿钢琴演奏比赛', send_time: sent(14), from: '市音乐家协会',
    summary: '比赛分为规定曲目与自选曲目两个环节，设各年龄组金、银、铜奖。',
    details: ['规定曲目见附件曲目单。', '自选曲目时长不超过5分钟。', '比赛地点：市音乐厅小剧场。'],
    pics: ['match-3a'], video: true,
    project: [{ id: 31, name: '钢琴独奏', children: [{ id: 311, name: '古典组' }, { id: 312, name: '中国作品组' }] }, { id: 32, name: '四手联弹' }],
    age: AGE_GROUPS.slice(0, 3),
  },
  {
    id: 4, title: '第五届少儿合唱节', send_time: sent(22), from: '市教育局',
    summary: '以学校或培训机构为单位组队参赛，每队20至40人。',
    details: ['每队演唱两首作品，其中一首须为中国作品。', '报名以个人登记、机构统一提交的方式进行。'],
    pics: ['match-4a'], video: false, project: [{ id: 41, name: '童声合唱' }], age: AGE_GROUPS.slice(1),
  },
  {
    id: 5, title: '“金话筒”小主持人大赛', send_time: sent(28), from: '市广播电视台',
    summary: '考察选手的语言表达、即兴应变和舞台表现力，优胜者可参与少儿节目录制。',
    details: ['初赛：自我介绍与指定稿件朗读。', '决赛：即兴主持与才艺展示。'],
    pics: ['match-5a'], video: true,
    project: [{ id: 51, name: '主持', children: [{ id: 511, name: '新闻播报' }, { id: 512, name: '综艺主持' }] }, { id: 52, name: '朗诵' }],
    age: AGE_GROUPS,
  },
  {
    id: 6, title: '少儿街舞挑战赛', send_time: sent(34), from: '省街舞运动协会',
    summary: 'Battle赛制，分Hiphop、Breaking、Popping三个舞种。',
    details: ['采用1v1淘汰赛制。', '参赛选手须自备护具。'],
    pics: ['match-6a'], video: true,
    project: [{ id: 61, name: '街舞', children: [{ id: 611, name: 'Hiphop' }, { id: 612, name: 'Breaking' }, { id: 613, name: 'Popping' }] }],
    age: AGE_GROUPS.slice(1),
  },
  {
    id: 7, title: '“墨香少年”现场书法大赛', send_time: sent(42), from: '市书法家协会',
    summary: '现场命题书写，限时90分钟。',
    details: ['笔墨纸砚由主办方统一提供。', '比赛当日请携带身份证明。'],
    pics: ['match-7a'], video: false, project: [{ id: 71, name: '软笔书法' }, { id: 72, name: '硬笔书法' }], age: AGE_GROUPS.slice(1),
  },
  {
    id: 8, title: '少儿芭蕾舞展演', send_time: sent(49), from: '市芭蕾舞团',
    summary: '非竞赛性展演活动，所有参演学员均可获得展演证书。',
    details: ['节目时长不超过4分钟。', '服装、道具自备。'],
    pics: ['match-8a'], video: true, project: [{ id: 81, name: '芭蕾舞', children: [{ id: 811, name: '独舞' }, { id: 812, name: '群舞' }] }], age: AGE_GROUPS,
  },
  {
    id: 9, title: '童心绘梦·儿童绘画比赛', send_time: sent(57), from: '市少年宫',
    summary: '主题为“我的家乡”，题材、画种不限。',
    details: ['作品背面注明姓名、年龄及指导老师。'],
    pics: ['match-9a'], video: false, project: [{ id: 91, name: '儿童画' }, { id: 92, name: '漫画' }], age: AGE_GROUPS.slice(0, 3),
  },
  {
    id: 10, title: '青少年声乐大赛', send_time: sent(65), from: '省声乐学会',
    summary: '设美声、民族、通俗三种唱法。',
    details: ['初赛提交演唱视频，复赛现场演唱。'],
    pics: ['match-10a'], video: true,
    project: [{ id: 101, name: '声乐', children: [{ id: 1011, name: '美声' }, { id: 1012, name: '民族' }, { id: 1013, name: '通俗' }] }],
    age: AGE_GROUPS.slice(1),
  },
  {
    id: 11, title: '少儿民族舞蹈展演', send_time: sent(73), from: '市群众艺术馆',
    summary: '展示各民族舞蹈风采，推荐优秀节目参加省级展演。',
    details: ['每个节目须注明所属民族。'],
    pics: ['match-11a'], video: false, project: [{ id: 111, name: '民族民间舞' }], age: AGE_GROUPS,
  },
  {
    id: 12, title: '“小小演说家”演讲比赛', send_time: sent(85), from: '市青少年活动中心',
    summary: '围绕“我的梦想”主题进行3分钟演讲。',
    details: ['演讲稿须为原创。'],
    pics: ['match-12a'], video: false, project: [{ id: 121, name: '演讲' }], age: AGE_GROUPS.slice(1),
  },
]
