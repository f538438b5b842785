// The study subsystem's server calls: one function per endpoint, the path
// exactly as it is sent.

import type { Http } from '../common/http'
import { API } from '../app/roots'

/** One article or document as a list holds it; `fulltext` comes with a read and in the user's library. */
export interface ArticleItem {
  id: number
  title?: string
  /** Path under the image root; empty when there is none. */
  thumb_img_url?: string
  created_at?: string
  fulltext?: string
}

/** One category as the server lists it, with what the screen adds while paging it. */
export interface ArticleCategory {
  id: number
  title?: string
  tag?: string
  /** The articles held, in the order received. */
  children: ArticleItem[]
  /** Its position in the strip, set when its slide is moved to. */
  index?: number
  /** The id of the last article held, set for a further page. */
  lastId?: number
  [key: string]: unknown
}

/** The user's energy value: the bare reply, as text. */
export function getPoints(http: Http): Promise<string> {
  return http.getText(API.baseURL + 'api/study/getPoints')
}

/** The user's positions in the rankings: `points` of `data` is the energy rank. */
export function getHonourCount(http: Http): Promise<unknown> {
  return http.get(API.baseURL + 'api/client/honour/count')
}

/** The library's categories (`data`). */
export function getContentCats(http: Http): Promise<unknown> {
  return http.get(API.baseURL + 'api/client/content/getCats')
}

/** A page of a library category: the whole category record goes. */
export function getContent(http: Http, category: ArticleCategory): Promise<unknown> {
  return http.post(API.baseURL + 'api/client/content/getContent', category)
}

/** An article with its `fulltext` (`data`); the row goes as held. */
export function getArticle(http: Http, row: ArticleItem): Promise<unknown> {
  return http.post(API.baseURL + 'api/client/content/getArticle', row)
}

/** The user's library: a bare list of articles with their `fulltext`. */
export function getMyArticles(http: Http): Promise<unknown> {
  return http.get(API.baseURL + 'api/study/myArticles')
}

/** The documents' categories (`data`) and the latest documents (`featured`). */
export function getDocumentCats(http: Http): Promise<unknown> {
  return http.get(API.baseURL + 'api/client/documents/getCats')
}

/** A page of a document category; the advert list sends only `lastId` and `id` 1. */
export function getDocuments(
  http: Http,
  category: ArticleCategory | { lastId: number; id: 1 },
): Promise<unknown> {
  return http.post(API.baseURL + 'api/client/documents/getContent', category)
}

/** A document with its `fulltext` (`data`). */
export function getDocument(http: Http, row: ArticleItem): Promise<unknown> {
  return http.post(API.baseURL + 'api/client/documents/getArticle', row)
}

/** Whether an article is a favourite: a bare list, not empty when it is. */
export function isFavorited(http: Http, articleId: number): Promise<unknown> {
  return http.post(API.baseURL + 'api/taskStudy/isFavorited', { articleId })
}

/** Adds (`favorited` false) or removes (true) a favourite. */
export function favorite(http: Http, favorited: boolean, articleId: number): Promise<unknown> {
  return http.post(API.baseURL + 'api/taskStudy/favorite', { favorited, articleId })
}

/** A row of the study-task list; on 学习心得 it carries the user's note too. */
export interface StudyTaskArticle extends ArticleItem, Partial<StudyNote> {
  /** 1 read, -1 unread. */
  isRead?: number | string
  /** 1 once the user wrote a note. */
  isComment?: number | string
  read_points?: number | string
  review_points?: number | string
  comments?: { name?: string; comment_time?: string; comment?: string }[]
}

/** The user's note on an article. */
export interface StudyNote {
  comment: string
  comment_time: string
  /** A JSON text of an array of image paths; absent or empty without images. */
  commentImage: string
  /** 2 once the manager answered. */
  comment_status: number | string
  comment_points: number | string
  reply: string
  updated_at: string
}

export interface StudyListQuery {
  startDate: string
  endDate: string
  keywords: string
  startIndex: number
  pageSize: number
  activeDateTab: string
  activeTab: string
}

/** A page of study tasks (`data`) and the progress (`countData`). */
export function getStudyTasks(http: Http, q: StudyListQuery): Promise<unknown> {
  return http.post(API.baseURL + '/api/taskStudy/study', q)
}

/** Marks an article read; `data`'s first element is the user's note. */
export function readStudyTask(
  http: Http,
  articleId: number,
  readPoints: unknown,
): Promise<unknown> {
  return http.post(API.baseURL + 'api/taskStudy/read', { articleId, readPoints })
}

/** -1 (bare) while the user has no note on the article. */
export function isComment(http: Http, articleId: number): Promise<unknown> {
  return http.post(API.baseURL + 'api/taskStudy/isComment', { articleId })
}

/** Stores the user's note with the image paths uploaded. */
export function uploadComment(
  http: Http,
  body: { articleId: number; comment: string; uploadPath: string[]; commentPoints: unknown },
): Promise<unknown> {
  return http.post(API.baseURL + 'api/taskStudy/uploadComment', body)
}

/** Uploads one note image; the reply's text is its path. */
export function uploadCommentImage(http: Http, token: string, file: Blob): Promise<string> {
  return http.upload(
    API.baseURL + 'api/taskStudy/uploadCommentImage?token=' + encodeURIComponent(token),
    file,
    file instanceof File ? file.name : undefined,
  )
}

/** One note of a member in the leader's list; `review_id` is the paging cursor. */
export interface TeamStudyComment {
  review_id: number
  member_id?: number | string
  member_name?: string
  article_title?: string
  comment_time?: string
  comments?: { name?: string; comment_time?: string; comment?: string }[]
}

/** The team's progress (`studyTask` of `data`) and each member's tasks (`statisticsSingle`). */
export function getTeamStudyData(
  http: Http,
  body: {
    dateStr: string
    keywords: string
    startIndex: number
    pageSize: number
    activeTab: string
  },
): Promise<unknown> {
  return http.post(API.baseURL + 'api/team/taskStudy/getData', body)
}

/** A page of the members' notes after `lastId` (`data`). */
export function getTeamComments(
  http: Http,
  body: { dateStr: string; keywords: string; member_id: string; lastId: number },
): Promise<unknown> {
  return http.post(API.baseURL + '/api/team/taskStudy/commentList', body)
}

/** The article of a note: `article_created_at` and `article_content` of `data`. */
export function getTeamCommentDetail(http: Http, reviewId: number): Promise<unknown> {
  return http.post(API.baseURL + '/api/team/taskStudy/commentDetail', { review_id: reviewId })
}
