// Parameters and reply data of the parent's home and discovery operations.

/** One course category; feeds the home grid and the catalogue tabs. */
export interface CourseType {
  id: number | string
  name: string
  /** Picture URL of the category. */
  pic: string
}

/** One slide of the home carousel; only `img` is shown, the rest serves the banner jump. */
export interface Banner {
  img: string
  /** 0 for a banner that stands for a course. */
  banner_type: number | string
  c_id: number | string
  title: string
  type_id: number | string
}

/** A competition as the home digest lists it. */
export interface HomeMatch {
  id?: number | string
  title: string
}

/** A lesson of today as the home digest lists it. */
export interface HomeTodayCourse {
  title: string
  course_type_text: string
}

/** A news article as the home digest lists it. */
export interface HomeNews {
  id: number | string
  title: string
  /** Number of views. */
  looks: number | string
}

/** The `data` of `parent_home`. */
export interface HomeDigest {
  math?: HomeMatch[]
  today_course?: HomeTodayCourse[]
  school?: { pic: string } | null
  information?: HomeNews[]
}

/** One course row of the catalogue lists and the search results. */
export interface CourseSummary {
  id: number | string
  pic: string
  /** Short type label shown as a badge before the title. */
  type_text: string
  title: string
  /** Shown as it comes, after a currency sign. */
  price: number | string
}

/** The `data` of `schoolInfo`. */
export interface SchoolProfile {
  title: string
  /** Introduction, HTML. */
  easy_show: string
  /** Qualifications, HTML. */
  standard: string
  campus_arr: string[]
  images_arr: string[]
  /** Video URL; may be empty. */
  video: string
}

/** A news category (tab of the news list). */
export interface NewsCategory {
  id: number | string
  title: string
}

/** One row of a news category's list. */
export interface NewsRow {
  id: number | string
  pic: string
  title: string
  looks: number | string
  create_time: string
}

/** The `data` of `informationRead`. */
export interface Article {
  title: string
  /** HTML. */
  content: string
}

/** One row of the competition list. */
export interface MatchRow {
  id: number | string
  title: string
  send_time: string
  from: string
  /** HTML. */
  content: string
}

/** Second-level category of a discipline. */
export interface MatchCategory2 {
  id: number | string
  name: string
}

/** First-level category of a discipline. */
export interface MatchCategory1 {
  id: number | string
  name: string
  three?: MatchCategory2[]
}

/** A discipline of a competition. */
export interface MatchDiscipline {
  id: number | string
  name: string
  second?: MatchCategory1[]
}

/** An age group of a competition. */
export interface MatchAgeGroup {
  id: number | string
  title: string
}

/** The `data` of `matchRead`. */
export interface Match extends MatchRow {
  images_arr: string[]
  /** The first one is played. */
  video_arr: string[]
  project?: MatchDiscipline[]
  age?: MatchAgeGroup[]
}

/** The body of `addMatchLog`, in the order the server expects. */
export interface MatchSignUp {
  match_id: string
  children_name: string
  gender: 1 | 2
  member_name: string
  mobile: string
  age_id: number | string
  project_id: number | string
}

/** A hot search offered on the search screen. */
export interface HotSearch {
  search_content: string
}

/** Search parameters: the search bar sends `content`, the results screen `keyword` with paging. */
export interface SearchParams {
  content?: string
  keyword?: string
  pages?: number
  limit?: number
}
