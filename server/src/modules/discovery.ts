// The parent's home and discovery content: course types and catalogue, banners, the school, news,
// competitions with their sign-up, and the course search. Pictures are drawn here as SVG and served
// under /files/ by the back-end itself.
import type { Db, OpContext, OpTable, Reply } from '../kit'
import { abs, fail, me, num, ok, page, publishFile, str } from '../kit'

/** A course type of the catalogue. */
export interface CatalogueType {
  /**
   * Equals the type id times 100 plus the course's place in its type, counted from 1.
   */
  id: number
  name: string
  /** Picture key, see `pictureAddress`. */
  pic: string
}

/** A course of the catalogue as the lists show it. */
export interface CatalogueCourse {
  id: number
  type_id: number
  title: string
  /** Price in yuan as the school writes it. */
  price: string
  pic: string
}

/**
 * What drawPicture needs for one image. The width and height also scale the motif and the text,
 * and the two colours run as a gradient from the top left corner to the bottom right.
 */
interface Picture {
  w: number
  h: number
  from: string
  to: string
  label?: string
  sub?: string
  /** Where the texts sit; pictures that carry a play mark keep the middle free. */
  place?: 'middle' | 'bottom'
  motif: 'dots' | 'waves' | 'notes' | 'brush' | 'stage' | 'campus'
}

interface NewsArticle {
  id: number
  type: number
  title: string
  pic: string
  /**
   * The starting count only. Views added later are kept in State, so read that first and fall back
   * to this.
   */
  looks: number
  create_time: string
  /** Paragraphs; the first picture key is placed after the first paragraph. */
  body: string[]
}

/**
 * A node of a discipline tree. One without children, or with an empty list, is what a parent can
 * sign up for. Ids must be unique within one competition, but may recur in another: 111 stands in
 * both competition 1 and competition 11.
 */
interface MatchNode {
  id: number
  name: string
  children?: MatchNode[]
}

interface Competition {
  id: number
  title: string
  send_time: string
  from: string
  summary: string
  details: string[]
  /**
   * Picture keys. The first picture is labelled with the competition's title, later ones with a
   * fixed text.
   */
  pics: string[]
  /**
   * Path of the clip, or null, which matchRead turns into an empty list.
   */
  video: string | null
  project: MatchNode[]
  age: { id: number; title: string }[]
}

/**
 * One accepted sign-up. The account, competition, child's name and discipline together identify
 * it; the remaining fields play no part in the duplicate check.
 */
interface SignUp {
  id: number
  member_id: number
  match_id: number
  children_name: string
  gender: number
  member_name: string
  mobile: string
  age_id: number
  project_id: number
}

/**
 * Keyed by course type id. News and competition pictures borrow these styles by counting round
 * from 1 to 6, so removing a key breaks the drawing of those pictures too.
 */
const TYPE_STYLE: Record<number, { from: string; to: string; motif: Picture['motif'] }> = {
  1: { from: '#ff8a65', to: '#f75201', motif: 'stage' },
  2: { from: '#4fc3f7', to: '#1e88e5', motif: 'brush' },
  3: { from: '#a1887f', to: '#5d4037', motif: 'brush' },
  4: { from: '#9575cd', to: '#512da8', motif: 'notes' },
  5: { from: '#f06292', to: '#c2185b', motif: 'notes' },
  6: { from: '#81c784', to: '#2e7d32', motif: 'waves' },
}

/** The school's course types, in the order the app lists them. */
export const COURSE_TYPES: CatalogueType[] = [
  { id: 1, name: '舞蹈', pic: 'type-1' },
  { id: 2, name: '美术', pic: 'type-2' },
  { id: 3, name: '书法', pic: 'type-3' },
  { id: 4, name: '钢琴', pic: 'type-4' },
  { id: 5, name: '声乐', pic: 'type-5' },
  { id: 6, name: '主持口才', pic: 'type-6' },
]

/**
 * The position of a title fixes its course id, so add new titles at the end of a type: one
 * inserted earlier shifts the ids after it. A type has room for 100 at most, as the 101st title of
 * type 1 would get id 201, which belongs to type 2.
 */
const COURSE_TITLES: Record<number, string[]> = {
  1: [
    '少儿中国舞启蒙班', '少儿中国舞一级', '少儿中国舞二级', '少儿中国舞三级', '少儿中国舞四级',
    '芭蕾形体基础班', '芭蕾足尖提高班', '少儿拉丁舞入门', '少儿拉丁舞提高', '街舞律动启蒙',
    '街舞Hiphop基础', '街舞Breaking进阶', '爵士舞少儿班', '民族民间舞（藏族）', '民族民间舞（蒙古族）',
    '古典舞身韵', '舞蹈软开度专项', '舞蹈考级集训营', '寒假舞蹈精品班', '亲子律动课',
    '少年古典舞剧目', '现代舞创编课', '舞蹈一对一私教', '艺考舞蹈冲刺班', '周末舞蹈兴趣班',
  ],
  2: [
    '儿童创意美术（4-6岁）', '少儿素描基础', '少儿色彩入门', '水彩风景写生', '儿童漫画创作',
    '国画花鸟入门', '国画山水进阶', '彩铅静物', '陶艺手作', '美术考级辅导', '速写人物', '油画棒创意课',
  ],
  3: [
    '硬笔书法楷书入门', '硬笔书法行楷', '软笔书法颜体', '软笔书法欧体', '隶书临帖班',
    '书法考级辅导', '小学生控笔训练', '毛笔书法寒假班', '篆刻体验课', '书法一对一家教',
  ],
  4: [
    '钢琴启蒙（小汤）', '钢琴初级（拜厄）', '钢琴中级（车尔尼599）', '钢琴考级冲刺', '钢琴一对一家教',
    '钢琴视奏与乐理', '四手联弹合作课', '流行钢琴弹唱', '钢琴寒假集训',
  ],
  5: ['少儿合唱团', '少儿声乐基础', '美声唱法提高', '流行演唱入门', '声乐考级辅导', '童声独唱精品课'],
  6: ['少儿主持入门', '演讲与口才', '小主持人考级', '朗诵与表演'],
}

/**
 * Picked by course id in CATALOGUE, so changing the number of entries reassigns prices across the
 * whole catalogue.
 */
const PRICES = ['1280.00', '1680.00', '2280.00', '2880.00', '3200.00', '3680.00', '4280.00', '980.00', '1980.00']

/** Every course of the catalogue; ids are stable so that other modules can find them. */
export const CATALOGUE: CatalogueCourse[] = (() => {
  const out: CatalogueCourse[] = []
  for (const type of COURSE_TYPES) {
    COURSE_TITLES[type.id]!.forEach((title, i) => {
      // The third title of type 4 has i = 2 and gets 4 * 100 + 2 + 1 = 403.
      const id = type.id * 100 + i + 1
      // Spreads the prices without a table per course. Id 101 gives 707 % 9 = 5, so '3680.00', and
      // id 102 gives 714 % 9 = 3, so '2880.00'. As 7 and 9 share no factor, nine ids in a row get
      // nine different prices.
      out.push({ id, type_id: type.id, title, price: PRICES[(id * 7) % PRICES.length]!, pic: `course-${id}` })
    })
  }
  return out
})()

/**
 * An id without a type gives an empty text instead of an error.
 */
const typeName = (typeId: number): string => COURSE_TYPES.find((t) => t.id === typeId)?.name ?? ''

/**
 * Ids must run from 1 in list order, because pictureCatalogue finds a type's title at index id -
 * 1.
 */
const NEWS_TYPES = [
  { id: 1, title: '学校动态' },
  { id: 2, title: '艺术资讯' },
  { id: 3, title: '家长课堂' },
  { id: 4, title: '比赛喜报' },
  { id: 5, title: '活动预告' },
]

/**
 * Titles per news type. Article ids are handed out by walking these lists in order, so a title
 * added to type 1 shifts the ids of all later types. Type 5 is a valid type with nothing in it.
 */
const NEWS_TITLES: Record<number, string[]> = {
  1: [
    '2027年春季班报名开启，老学员续报享九折', '我校舞蹈教室完成升级改造', '第十二届学员汇报演出圆满落幕',
    '新学期师资培训顺利完成', '冬季校园安全演练通知', '南湖校区正式开放', '学校荣获“优秀艺术培训机构”称号',
    '元旦假期上课安排', '教学开放日邀请函', '家长满意度调查结果公布', '美术作品展在市图书馆展出',
    '寒假集训班课程表发布',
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
 * Texts are shared by all articles of a type, which hold the same array, so a change made through
 * one article would show in the others.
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

/**
 * Zero-padded from year to minute, so comparing these as plain text puts them in time order.
 */
const DAYS = [
  '2026-12-24 16:30', '2026-12-22 10:15', '2026-12-20 09:00', '2026-12-18 14:40', '2026-12-15 11:20',
  '2026-12-12 08:50', '2026-12-09 17:05', '2026-12-05 10:00', '2026-12-01 15:30', '2026-11-27 09:45',
  '2026-11-22 13:10', '2026-11-18 10:30',
]

/**
 * Builds the articles once, when the module loads. Ids are given before sorting, so they follow
 * the title lists and not the dates. The first title gets id 1, 36 + 137 % 900 = 173 views and the
 * date at index (0 + 1) % 12 = 1.
 */
const NEWS: NewsArticle[] = (() => {
  const out: NewsArticle[] = []
  let id = 1
  for (const type of NEWS_TYPES) {
    ;(NEWS_TITLES[type.id] ?? []).forEach((title, i) => {
      out.push({
        id,
        type: type.id,
        title,
        pic: `news-${id}`,
        looks: 36 + ((id * 137) % 900),
        create_time: DAYS[(i + type.id) % DAYS.length]!,
        body: NEWS_PARAGRAPHS[type.id] ?? [],
      })
      // Runs on across the types: the 12 titles of type 1 take 1 to 12, and type 2 starts at 13.
      id += 1
    })
  }
  // Newest first, with the lower id first on equal dates. Articles 2 and 13 both take the date at
  // index 2, so 2 comes before 13. The home page relies on this order when it takes the first
  // four.
  return out.sort((a, b) => b.create_time.localeCompare(a.create_time) || a.id - b.id)
})()

// A short clip shipped in server/static/discovery/.
const MATCH_VIDEO = '/files/discovery/match.webm'

/**
 * Competitions take slices by position: slice(0, 3) leaves out the oldest group and slice(1) the
 * youngest. Inserting or reordering a group therefore changes who may enter.
 */
const AGE_GROUPS = [
  { id: 1, title: '幼儿组（4-6岁）' },
  { id: 2, title: '少儿A组（7-9岁）' },
  { id: 3, title: '少儿B组（10-12岁）' },
  { id: 4, title: '少年组（13-15岁）' },
]

/**
 * Branches end at different depths: 13 can be chosen at the first level, 113 at the second and
 * 1111 at the third.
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
 * Kept newest first by hand. Nothing sorts this list, and both matchList and the home page, which
 * shows the first three, use it as it stands.
 */
const COMPETITIONS: Competition[] = [
  {
    id: 1, title: '第八届“小荷花开”少儿舞蹈大赛', send_time: '2026-12-20', from: '市少儿艺术协会',
    summary: '面向全市4至15岁少年儿童，设独舞、双人舞、群舞等多个项目，初赛采用视频评审。',
    details: ['报名时间：即日起至2027年1月31日。', '初赛：提交2分钟以内的表演视频；复赛：2027年3月于市文化艺术中心举行。', '获奖选手将受邀参加“六一”专场演出。'],
    pics: ['match-1a', 'match-1b'], video: MATCH_VIDEO, project: DANCE_TREE, age: AGE_GROUPS,
  },
  {
    id: 2, title: '2027年全国青少年书画大赛（江南赛区）', send_time: '2026-12-16', from: '全国青少年书画大赛组委会',
    summary: '书法、国画、儿童画三大类作品征集，优秀作品将在省美术馆展出。',
    details: ['作品尺寸：书法、国画四尺三开以内，儿童画A3。', '每人限报一件作品，须为本人原创。', '截稿日期：2027年2月28日。'],
    pics: ['match-2a'], video: null,
    project: [
      { id: 21, name: '书法', children: [{ id: 211, name: '硬笔' }, { id: 212, name: '软笔' }] },
      { id: 22, name: '国画' },
      { id: 23, name: '儿童画' },
    ],
    age: AGE_GROUPS,
  },
  {
    id: 3, title: '“琴韵童心”少儿钢琴演奏比赛', send_time: '2026-12-10', from: '市音乐家协会',
    summary: '比赛分为规定曲目与自选曲目两个环节，设各年龄组金、银、铜奖。',
    details: ['规定曲目见附件曲目单。', '自选曲目时长不超过5分钟。', '比赛地点：市音乐厅小剧场。'],
    pics: ['match-3a'], video: MATCH_VIDEO,
    project: [{ id: 31, name: '钢琴独奏', children: [{ id: 311, name: '古典组' }, { id: 312, name: '中国作品组' }] }, { id: 32, name: '四手联弹' }],
    age: AGE_GROUPS.slice(0, 3),
  },
  {
    id: 4, title: '第五届少儿合唱节', send_time: '2026-12-02', from: '市教育局',
    summary: '以学校或培训机构为单位组队参赛，每队20至40人。',
    details: ['每队演唱两首作品，其中一首须为中国作品。', '报名以个人登记、机构统一提交的方式进行。'],
    pics: ['match-4a'], video: null, project: [{ id: 41, name: '童声合唱' }], age: AGE_GROUPS.slice(1),
  },
  {
    id: 5, title: '“金话筒”小主持人大赛', send_time: '2026-11-26', from: '市广播电视台',
    summary: '考察选手的语言表达、即兴应变和舞台表现力，优胜者可参与少儿节目录制。',
    details: ['初赛：自我介绍与指定稿件朗读。', '决赛：即兴主持与才艺展示。'],
    pics: ['match-5a'], video: MATCH_VIDEO,
    project: [{ id: 51, name: '主持', children: [{ id: 511, name: '新闻播报' }, { id: 512, name: '综艺主持' }] }, { id: 52, name: '朗诵' }],
    age: AGE_GROUPS,
  },
  {
    id: 6, title: '少儿街舞挑战赛（冬季赛）', send_time: '2026-11-20', from: '省街舞运动协会',
    summary: 'Battle赛制，分Hiphop、Breaking、Popping三个舞种。',
    details: ['采用1v1淘汰赛制。', '参赛选手须自备护具。'],
    pics: ['match-6a'], video: MATCH_VIDEO,
    project: [{ id: 61, name: '街舞', children: [{ id: 611, name: 'Hiphop' }, { id: 612, name: 'Breaking' }, { id: 613, name: 'Popping' }] }],
    age: AGE_GROUPS.slice(1),
  },
  {
    id: 7, title: '“墨香少年”现场书法大赛', send_time: '2026-11-12', from: '市书法家协会',
    summary: '现场命题书写，限时90分钟。',
    details: ['笔墨纸砚由主办方统一提供。', '比赛当日请携带身份证明。'],
    pics: ['match-7a'], video: null, project: [{ id: 71, name: '软笔书法' }, { id: 72, name: '硬笔书法' }], age: AGE_GROUPS.slice(1),
  },
  {
    id: 8, title: '少儿芭蕾舞展演', send_time: '2026-11-05', from: '市芭蕾舞团',
    summary: '非竞赛性展演活动，所有参演学员均可获得展演证书。',
    details: ['节目时长不超过4分钟。', '服装、道具自备。'],
    pics: ['match-8a'], video: MATCH_VIDEO, project: [{ id: 81, name: '芭蕾舞', children: [{ id: 811, name: '独舞' }, { id: 812, name: '群舞' }] }], age: AGE_GROUPS,
  },
  {
    id: 9, title: '童心绘梦·儿童绘画比赛', send_time: '2026-10-28', from: '市少年宫',
    summary: '主题为“我的家乡”，题材、画种不限。',
    details: ['作品背面注明姓名、年龄及指导老师。'],
    pics: ['match-9a'], video: null, project: [{ id: 91, name: '儿童画' }, { id: 92, name: '漫画' }], age: AGE_GROUPS.slice(0, 3),
  },
  {
    id: 10, title: '青少年声乐大赛', send_time: '2026-10-20', from: '省声乐学会',
    summary: '设美声、民族、通俗三种唱法。',
    details: ['初赛提交演唱视频，复赛现场演唱。'],
    pics: ['match-10a'], video: MATCH_VIDEO,
    project: [{ id: 101, name: '声乐', children: [{ id: 1011, name: '美声' }, { id: 1012, name: '民族' }, { id: 1013, name: '通俗' }] }],
    age: AGE_GROUPS.slice(1),
  },
  {
    id: 11, title: '少儿民族舞蹈展演', send_time: '2026-10-12', from: '市群众艺术馆',
    summary: '展示各民族舞蹈风采，推荐优秀节目参加省级展演。',
    details: ['每个节目须注明所属民族。'],
    pics: ['match-11a'], video: null, project: [{ id: 111, name: '民族民间舞' }], age: AGE_GROUPS,
  },
  {
    id: 12, title: '“小小演说家”演讲比赛', send_time: '2026-09-30', from: '市青少年活动中心',
    summary: '围绕“我的梦想”主题进行3分钟演讲。',
    details: ['演讲稿须为原创。'],
    pics: ['match-12a'], video: null, project: [{ id: 121, name: '演讲' }], age: AGE_GROUPS.slice(1),
  },
]

/** The linked children of each demo family, by the parent's member id. */
export const FAMILY_CHILDREN: Record<number, { id: number; children_name: string }[]> = {
  1: [{ id: 201, children_name: '林小雨' }, { id: 226, children_name: '林小宇' }],
  4: [{ id: 202, children_name: '陈思源' }],
}

const HOT_SEARCHES = ['中国舞', '钢琴', '书法', '美术', '拉丁舞', '声乐', '主持']

/**
 * c_id holds a course id from CATALOGUE: 101 is the first course of type 1 and 401 the first of
 * type 4. The second banner names no course and carries 0.
 */
const BANNERS = [
  { pic: 'banner-1', banner_type: 0, c_id: 101, type_id: 1 },
  { pic: 'banner-2', banner_type: 1, c_id: 0, type_id: 2 },
  { pic: 'banner-3', banner_type: 0, c_id: 401, type_id: 4 },
]

/**
 * Collects each picture under the key by which the data refers to it. It reads CATALOGUE, NEWS and
 * COMPETITIONS, so it can only run once those constants are set. Keys must stay distinct, as a
 * later entry with the same key replaces the earlier one.
 */
function pictureCatalogue(): Record<string, Picture> {
  const out: Record<string, Picture> = {
    'banner-1': { w: 750, h: 360, from: '#ff9a44', to: '#f75201', label: '春季班火热报名中', sub: '老学员续报享九折', motif: 'stage' },
    'banner-2': { w: 750, h: 360, from: '#56ccf2', to: '#2f80ed', label: '少儿美术作品展', sub: '12月28日 市图书馆', motif: 'brush' },
    'banner-3': { w: 750, h: 360, from: '#b993d6', to: '#5f2c82', label: '钢琴启蒙体验课', sub: '9.9元 试听一节', motif: 'notes' },
    school: { w: 750, h: 300, from: '#f7971e', to: '#e65100', label: '维拉莫艺术培训中心', sub: '以美育人 · 以艺润心', motif: 'campus' },
    'school-1': { w: 750, h: 400, from: '#ffb75e', to: '#ed8f03', label: '教学楼', motif: 'campus' },
    'school-2': { w: 750, h: 400, from: '#43cea2', to: '#185a9d', label: '舞蹈教室', motif: 'stage' },
    'school-3': { w: 750, h: 400, from: '#ee9ca7', to: '#c2185b', label: '琴房', motif: 'notes' },
    'campus-1': { w: 690, h: 400, from: '#a8e063', to: '#56ab2f', label: '南湖校区', motif: 'campus' },
    'campus-2': { w: 690, h: 400, from: '#89f7fe', to: '#2980b9', label: '城东校区', motif: 'campus' },
    'campus-3': { w: 690, h: 400, from: '#fbc2eb', to: '#a6c1ee', label: '美术画室', motif: 'brush' },
    'campus-4': { w: 690, h: 400, from: '#fddb92', to: '#d1913c', label: '书法教室', motif: 'brush' },
  }
  for (const type of COURSE_TYPES) {
    const s = TYPE_STYLE[type.id]!
    // Two characters fit the small square tile, so 主持口才 is shown as 主持.
    out[type.pic] = { w: 160, h: 160, from: s.from, to: s.to, label: type.name.slice(0, 2), motif: s.motif }
  }
  for (const course of CATALOGUE) {
    const s = TYPE_STYLE[course.type_id]!
    // Remarks in full-width brackets are dropped before cutting to six characters, so 钢琴初级（拜厄） is
    // labelled 钢琴初级 and no half bracket is left behind.
    out[course.pic] = { w: 300, h: 220, from: s.from, to: s.to, label: course.title.replace(/（.*?）/g, '').slice(0, 6), motif: s.motif }
  }
  for (const article of NEWS) {
    // Turns any article id into a style key from 1 to 6: id 6 gives 5 % 6 + 1 = 6, and id 7 starts
    // again at 1.
    const s = TYPE_STYLE[((article.id - 1) % 6) + 1]!
    out[article.pic] = { w: 300, h: 200, from: s.from, to: s.to, label: NEWS_TYPES[article.type - 1]!.title, motif: s.motif }
  }
  for (const match of COMPETITIONS) {
    match.pics.forEach((key, i) => {
      // Adding i gives the pictures of one competition different styles. Competition 1 uses 1 % 6
      // + 1 = 2 for its first picture and 3 for its second.
      const s = TYPE_STYLE[((match.id + i) % 6) + 1]!
      // Quotation marks and brackets are taken out of the title because the font size shrinks with
      // the number of characters. The texts go to the bottom to keep the middle free.
      out[key] = { w: 690, h: 400, from: s.from, to: s.to, label: i === 0 ? match.title.replace(/[“”（）()]/g, '') : '往届精彩回顾', sub: match.from, place: 'bottom', motif: s.motif }
    })
  }
  return out
}

/**
 * The ampersand has to be replaced first. Done last, it would also change the ampersands of the
 * new entities, and a less-than sign would come out as the text &amp;lt;.
 */
const esc = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/**
 * Returns the pale white decoration that lies over the gradient. Positions and sizes are fractions
 * of the width and height, so one motif suits a 160 by 160 tile as well as a 750 by 360 banner. A
 * new motif name needs its own case here, or nothing is returned for it.
 */
function motifMarkup(p: Picture): string {
  const { w, h } = p
  switch (p.motif) {
    case 'dots':
      return `<circle cx="${w * 0.8}" cy="${h * 0.2}" r="${h * 0.3}" fill="#fff" opacity=".15"/>`
    case 'waves':
      // T mirrors the control point of the first curve, so the left half arches up to the same
      // extent as the right half dips.
      return `<path d="M0 ${h * 0.7} Q ${w * 0.25} ${h * 0.55} ${w * 0.5} ${h * 0.7} T ${w} ${h * 0.7} V ${h} H 0 Z" fill="#fff" opacity=".18"/>`
    case 'notes':
      // Two note heads with a stem at the right side of each. The last bar joins the stems and is
      // tilted by 6 degrees about a point near its middle.
      return `<g fill="#fff" opacity=".25"><circle cx="${w * 0.78}" cy="${h * 0.7}" r="${h * 0.09}"/><rect x="${w * 0.78 + h * 0.07}" y="${h * 0.25}" width="${h * 0.025}" height="${h * 0.45}"/><circle cx="${w * 0.9}" cy="${h * 0.62}" r="${h * 0.09}"/><rect x="${w * 0.9 + h * 0.07}" y="${h * 0.17}" width="${h * 0.025}" height="${h * 0.45}"/><rect x="${w * 0.78 + h * 0.07}" y="${h * 0.17}" width="${w * 0.12 + h * 0.025}" height="${h * 0.06}" transform="rotate(-6 ${w * 0.84} ${h * 0.2})"/></g>`
    case 'brush':
      return `<path d="M${w * 0.05} ${h * 0.85} C ${w * 0.3} ${h * 0.6}, ${w * 0.6} ${h * 0.95}, ${w * 0.95} ${h * 0.7}" stroke="#fff" stroke-width="${h * 0.06}" stroke-linecap="round" fill="none" opacity=".25"/>`
    case 'stage':
      return `<g fill="#fff" opacity=".16"><circle cx="${w * 0.15}" cy="${h * 0.15}" r="${h * 0.35}"/><circle cx="${w * 0.9}" cy="${h * 0.95}" r="${h * 0.4}"/></g>`
    case 'campus':
      return `<g fill="#fff" opacity=".2"><rect x="${w * 0.62}" y="${h * 0.35}" width="${w * 0.12}" height="${h * 0.65}"/><rect x="${w * 0.76}" y="${h * 0.2}" width="${w * 0.1}" height="${h * 0.8}"/><rect x="${w * 0.88}" y="${h * 0.45}" width="${w * 0.1}" height="${h * 0.55}"/></g>`
  }
}

/** Draws one picture as an SVG text. */
export function drawPicture(p: Picture): string {
  const { w, h } = p
  const bottom = p.place === 'bottom'
  // The height sets the normal size, and a long label shrinks it so that the text takes about 80%
  // of the width. For 750 by 360 with 8 characters, 57.6 is below 600 / 8 = 75, giving 58. For 690
  // by 400 at the bottom with 18 characters, 552 / 18 = 30.7 is below 40, giving 31. The floor of
  // 2 also prevents a division by zero for an empty label.
  const size = Math.round(Math.min(h * (bottom ? 0.1 : 0.16), (w * 0.8) / Math.max(2, p.label?.length ?? 2)))
  // Without a second line the label sits near the middle at 54%; with one it moves up to 46% to
  // make room.
  const [labelY, subY] = bottom ? ['80%', '91%'] : [p.sub ? '46%' : '54%', '66%']
  const label = p.label
    ? `<text x="50%" y="${labelY}" text-anchor="middle" font-size="${size}" font-weight="bold" fill="#fff">${esc(p.label)}</text>`
    : ''
  const sub = p.sub
    ? `<text x="50%" y="${subY}" text-anchor="middle" font-size="${Math.round(size * (bottom ? 0.7 : 0.55))}" fill="#fff" opacity=".9">${esc(p.sub)}</text>`
    : ''
  // The order is the stacking order: gradient, motif, then texts on top. All pictures use the
  // gradient id g, which works because each one is published as a file of its own; placed inline
  // on one page, the ids would clash.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`
    + `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.from}"/><stop offset="1" stop-color="${p.to}"/></linearGradient></defs>`
    + `<rect width="${w}" height="${h}" fill="url(#g)"/>${motifMarkup(p)}`
    + `<g font-family="'Noto Sans CJK SC','WenQuanYi Micro Hei','PingFang SC','Microsoft YaHei',sans-serif">${label}${sub}</g></svg>`
}

/**
 * What this module changes at run time, held per database. The catalogue, news and competitions
 * themselves are constants.
 */
interface State {
  looks: Map<number, number>
  signUps: SignUp[]
}

/**
 * Gives the module's part of the database, seeded with the starting view counts and no sign-ups.
 * Handlers change the returned object in place and do not write it back, so they must work on this
 * object and not on a copy.
 */
function state(db: Db): State {
  return db.slice<State>('discovery', () => ({ looks: new Map(NEWS.map((n) => [n.id, n.looks])), signUps: [] }))
}

// Drawn once per process; the paths stay valid across resets.
const FILES: Record<string, string> = Object.fromEntries(
  Object.entries(pictureCatalogue()).map(([key, picture]) => [key, publishFile(`discovery/${key}.svg`, drawPicture(picture), 'image/svg+xml')]),
)

/** The public address of one of this module's pictures, as the caller reached the back-end. */
export function pictureAddress(ctx: OpContext, key: string): string {
  const path = FILES[key]
  // An unknown key yields an empty address, so a wrong key shows up as a missing picture and not
  // as a failed request.
  return path ? abs(ctx, path) : ''
}

/** A catalogue course as the list operations send it. */
export function courseSummary(ctx: OpContext, course: CatalogueCourse): Record<string, unknown> {
  return { id: course.id, pic: pictureAddress(ctx, course.pic), type_text: typeName(course.type_id), title: course.title, price: course.price }
}

function articleHtml(ctx: OpContext, article: NewsArticle): string {
  // The defaults let an article with an empty body still render: it gets an empty first paragraph,
  // the picture and the closing lines.
  const [first = '', ...rest] = article.body
  return [
    `<p><strong>${esc(article.title)}</strong></p>`,
    `<p>${esc(first)}</p>`,
    `<p style="text-align:center"><img src="${pictureAddress(ctx, article.pic)}" alt="${esc(article.title)}" style="max-width:100%"></p>`,
    ...rest.map((p) => `<p>${esc(p)}</p>`),
    '<ul><li>咨询电话：0571-8888 6666</li><li>上课时间：周一至周日 9:00-20:30</li></ul>',
    '<p style="text-align:right;color:#999">维拉莫艺术培训中心</p>',
  ].join('')
}

/**
 * The list needs only the summary paragraph; the detail page adds the numbered notes and how to
 * sign up.
 */
function matchHtml(match: Competition, full: boolean): string {
  if (!full) return `<p>${esc(match.summary)}</p>`
  return [
    `<p>${esc(match.summary)}</p>`,
    '<h4>比赛须知</h4>',
    `<ol>${match.details.map((d) => `<li>${esc(d)}</li>`).join('')}</ol>`,
    '<p><strong>报名方式：</strong>在本页下方填写报名信息并提交，学校老师会在三个工作日内与您联系。</p>',
  ].join('')
}

/**
 * Renames the levels to second and three, the shape the reply uses, and sends an empty list where
 * a node has no children. Anything below the third level is not sent, so a deeper tree would hold
 * disciplines the app cannot offer.
 */
function projectTree(nodes: MatchNode[]): unknown[] {
  return nodes.map((d) => ({
    id: d.id,
    name: d.name,
    second: (d.children ?? []).map((c) => ({
      id: c.id,
      name: c.name,
      three: (c.children ?? []).map((g) => ({ id: g.id, name: g.name })),
    })),
  }))
}

/** Whether an id names a node without further levels in a discipline tree. */
function isLeaf(nodes: MatchNode[], id: number): boolean {
  for (const node of nodes) {
    // The first node with the id decides. In competition 1, 11 has children and is refused, while
    // 1112 is found two levels down and accepted.
    if (node.id === id) return !node.children || node.children.length === 0
    // A false result from a branch can mean that the id is absent or that it has children. The
    // search goes on in both cases, which gives the right answer as long as ids are unique within
    // the tree.
    if (node.children && isLeaf(node.children, id)) return true
  }
  // Also reached for an id from another competition, such as 211 looked up in competition 1, and
  // for an empty tree.
  return false
}

/**
 * Eleven digits: a 1, one of 3, 4, 5, 7, 8 or 9, then nine more. 12800000001 fails at its second
 * digit.
 */
const PHONE = /^1[345789]\d{9}$/

/**
 * A course matches by its title, ignoring case, or by the name of its type. So hiphop finds
 * 街舞Hiphop基础, and 舞 finds all 25 courses of type 1, even 亲子律动课. The text is compared literally, so
 * % is no wildcard.
 */
function matchesQuery(course: CatalogueCourse, text: string): boolean {
  if (text === '') return true
  const t = text.toLowerCase()
  return course.title.toLowerCase().includes(t) || typeName(course.type_id).includes(text)
}

function search(ctx: OpContext): Reply {
  // keyword wins whenever it is sent, even when empty; content is read only if keyword is absent.
  // An empty keyword therefore lists the whole catalogue.
  const text = ctx.params.keyword !== undefined ? str(ctx, 'keyword') : str(ctx, 'content')
  if (text.length > 50) return fail('搜索内容过长')
  // A limit of 0 falls back to 10, a negative one becomes 1, and 2.7 is rounded down to 2. The
  // result is a whole number of at least 1 for the paging.
  const limit = Math.min(Math.max(1, Math.floor(num(ctx, 'limit') || 10)), 2147483647)
  const rows = CATALOGUE.filter((c) => matchesQuery(c, text))
  return ok(page(rows, ctx.params.pages ?? 1, limit).map((c) => courseSummary(ctx, c)))
}

/**
 * Without a type the whole catalogue is returned, as the shared array itself, so callers must not
 * change it. The type is compared as text: an unknown one, or 01 in place of 1, gives an empty
 * list.
 */
function typeCourses(ctx: OpContext): CatalogueCourse[] {
  const raw = str(ctx, 'type_id')
  if (raw === '') return CATALOGUE
  return CATALOGUE.filter((c) => String(c.type_id) === raw)
}

/**
 * Maps each operation name to its verb and handler. Read operations build their replies from the
 * constants, taking view counts from State, and informationRead and addMatchLog are the ones that
 * change State.
 */
const ops: OpTable = {
  allCourseType: {
    verb: 'GET',
    handler: (ctx) => ok(COURSE_TYPES.map((t) => ({ id: t.id, name: t.name, pic: pictureAddress(ctx, t.pic) }))),
  },
  bannerList: {
    verb: 'GET',
    // Banner ids are simply the position plus 1, so reordering the list renumbers them. The title
    // sent is the name of the course type.
    handler: (ctx) => ok(BANNERS.map((b, i) => ({
      id: i + 1,
      img: pictureAddress(ctx, b.pic),
      banner_type: b.banner_type,
      c_id: b.c_id,
      title: typeName(b.type_id),
      type_id: b.type_id,
    }))),
  },
  parent_home: {
    verb: 'GET',
    handler: (ctx) => {
      const member = me(ctx)
      const looks = state(ctx.db).looks
      return ok({
        math: COMPETITIONS.slice(0, 3).map((m) => ({ id: m.id, title: m.title })),
        today_course: member.guest ? [] : [{ title: '少儿中国舞二级', course_type_text: '舞蹈' }, { title: '钢琴启蒙（小汤）', course_type_text: '钢琴' }],
        school: { pic: pictureAddress(ctx, 'school') },
        information: NEWS.slice(0, 4).map((n) => ({ id: n.id, title: n.title, looks: looks.get(n.id) ?? n.looks })),
      })
    },
  },
  schoolInfo: {
    verb: 'GET',
    handler: (ctx) => ok({
      title: '维拉莫艺术培训中心',
      easy_show: '<p>维拉莫艺术培训中心创办于2012年，是一所集<strong>舞蹈、美术、书法、钢琴、声乐、主持口才</strong>于一体的综合性少儿艺术培训学校。</p>'
        + '<p>学校现有南湖、城东两个校区，教学面积六千余平方米，专职教师八十余名，累计培养学员三万余人。</p>'
        + '<p>我们坚持小班教学，因材施教，让每一个孩子都能在艺术中找到自信与快乐。</p>',
      standard: '<ul><li>市教育局批准设立的民办教育培训机构（办学许可证编号：教民1433010000123号）</li>'
        + '<li>中国舞蹈家协会考级定点单位</li><li>中央音乐学院钢琴考级考点</li><li>市优秀艺术培训机构（2024、2025年度）</li></ul>',
      campus_arr: ['campus-1', 'campus-2', 'campus-3', 'campus-4'].map((k) => pictureAddress(ctx, k)),
      images_arr: ['school-1', 'school-2', 'school-3'].map((k) => pictureAddress(ctx, k)),
      video: '',
    }),
  },
  informationType: {
    verb: 'GET',
    // Copies are sent so that a change to the reply cannot reach the constant.
    handler: () => ok(NEWS_TYPES.map((t) => ({ ...t }))),
  },
  informationList: {
    verb: 'GET',
    handler: (ctx) => {
      const type = num(ctx, 'type')
      // Separates an unknown type, which fails, from a known one without articles, which succeeds
      // with an empty list.
      if (!NEWS_TYPES.some((t) => t.id === type)) return fail('资讯分类不存在')
      const looks = state(ctx.db).looks
      return ok(NEWS.filter((n) => n.type === type).map((n) => ({
        id: n.id, pic: pictureAddress(ctx, n.pic), title: n.title, looks: looks.get(n.id) ?? n.looks, create_time: n.create_time,
      })))
    },
  },
  informationRead: {
    verb: 'GET',
    handler: (ctx) => {
      const article = NEWS.find((n) => n.id === num(ctx, 'id'))
      if (!article) return fail('该资讯不存在或已下架')
      const looks = state(ctx.db).looks
      // Every successful read adds one, including repeated reads by the same member. The count is
      // raised before the reply is built, so the reader's own view is in it: an article at 173 is
      // returned with 174.
      looks.set(article.id, (looks.get(article.id) ?? article.looks) + 1)
      return ok({ id: article.id, title: article.title, content: articleHtml(ctx, article), looks: looks.get(article.id), create_time: article.create_time })
    },
  },
  matchList: {
    verb: 'GET',
    // The page number is read from page here, whereas the course lists and the search read pages.
    handler: (ctx) => ok(page(COMPETITIONS, ctx.params.page ?? 1).map((m) => ({
      id: m.id, title: m.title, send_time: m.send_time, from: m.from, content: matchHtml(m, false),
    }))),
  },
  matchRead: {
    verb: 'GET',
    handler: (ctx) => {
      const match = COMPETITIONS.find((m) => m.id === num(ctx, 'id'))
      if (!match) return fail('该比赛不存在或已结束')
      return ok({
        id: match.id,
        title: match.title,
        send_time: match.send_time,
        from: match.from,
        content: matchHtml(match, true),
        images_arr: match.pics.map((k) => pictureAddress(ctx, k)),
        video_arr: match.video ? [abs(ctx, match.video)] : [],
        project: projectTree(match.project),
        age: match.age.map((a) => ({ ...a })),
      })
    },
  },
  addMatchLog: {
    verb: 'POST',
    noGuest: true,
    // The checks run in a fixed order and the first failure decides the message. Nothing is stored
    // and no id is drawn until all of them pass.
    handler: (ctx) => {
      const member = me(ctx)
      const match = COMPETITIONS.find((m) => m.id === num(ctx, 'match_id'))
      if (!match) return fail('该比赛不存在或已结束')
      const childName = str(ctx, 'children_name')
      const memberName = str(ctx, 'member_name')
      const gender = num(ctx, 'gender')
      const mobile = str(ctx, 'mobile')
      const ageId = num(ctx, 'age_id')
      const projectId = num(ctx, 'project_id')
      if (childName === '' || childName.length > 20) return fail('请输入孩子的姓名')
      // The name must equal a linked child's name exactly. A member without an entry in
      // FAMILY_CHILDREN has no children here, so any name is refused.
      if (!(FAMILY_CHILDREN[member.id] ?? []).some((c) => c.children_name === childName)) {
        return fail('只能为已绑定到您家庭的孩子报名')
      }
      if (memberName === '' || memberName.length > 20) return fail('请输入家长的姓名')
      if (gender !== 1 && gender !== 2) return fail('请选择学员性别')
      if (!PHONE.test(mobile)) return fail('请输入合法的电话号码')
      // Checked against the chosen competition's own tree, so a discipline of another competition
      // or one that still has sub-levels is refused.
      if (!isLeaf(match.project, projectId)) return fail('请选择比赛项目')
      // Groups differ per competition: group 4 is valid for competition 1 but not for competition
      // 3, which takes only the first three.
      if (!match.age.some((a) => a.id === ageId)) return fail('请选择年龄组')
      const s = state(ctx.db)
      // Age group, gender and phone number are not compared, so sending the same child and
      // discipline with another age group is still a duplicate. The check and the push run without
      // a pause between them, so no other request can slip in.
      const dup = s.signUps.some((x) => x.member_id === member.id && x.match_id === match.id
        && x.children_name === childName && x.project_id === projectId)
      if (dup) return fail('该学员已报名此项目，请勿重复提交')
      s.signUps.push({
        id: ctx.db.nextId('matchSignUp'),
        member_id: member.id,
        match_id: match.id,
        children_name: childName,
        gender,
        member_name: memberName,
        mobile,
        age_id: ageId,
        project_id: projectId,
      })
      return ok([], '报名成功')
    },
  },
  getMemberChildren: {
    verb: 'GET',
    // A member without linked children gets an empty list, not a failure.
    handler: (ctx) => ok((FAMILY_CHILDREN[me(ctx).id] ?? []).map((c) => ({ ...c }))),
  },
  searchList: {
    verb: 'GET',
    handler: () => ok({ hot_list: HOT_SEARCHES.map((t) => ({ search_content: t })) }),
  },
  addSearch: {
    verb: 'POST',
    handler: search,
  },
  courseShow: {
    verb: 'GET',
    handler: (ctx) => {
      const rows = typeCourses(ctx)
      // total is counted before paging, so it stays 25 for type 1 on whichever page is asked for.
      // courseTypeShow sends the same rows as a bare list without it.
      return ok({ list: page(rows, ctx.params.pages).map((c) => courseSummary(ctx, c)), total: rows.length })
    },
  },
  courseTypeShow: {
    verb: 'GET',
    handler: (ctx) => ok(page(typeCourses(ctx), ctx.params.pages).map((c) => courseSummary(ctx, c))),
  },
}

/** Sign-ups the caller made, for the test controls and other modules. */
export function signUpsOf(db: Db, memberId: number): SignUp[] {
  // The array is new, but its entries are the stored records, so changing one changes the
  // database.
  return state(db).signUps.filter((s) => s.member_id === memberId)
}


export default ops
