// The message centre's and the reminders' server calls: one function per
// endpoint, the path exactly as it is sent.

import type { Http } from '../common/http'
import { API, enc } from '../app/roots'

/** One message row as the server sends it. */
export interface MessageItem {
  id: number
  message_id: number
  content?: string
  /** 0 unread, 1 read. */
  status?: number | string
  send_name?: string
  created_at?: string
}

/** One reply of a thread, with whatever further keys the server sends (sent back whole to delete it). */
export interface MessageReply {
  id: number | string
  user_name?: string
  content?: string
  created_at?: string
  [key: string]: unknown
}

/** `type` 0 the first page, 1 the rows after `id` (older), 2 the rows before it (newer). */
export interface MessageCursor {
  type: 0 | 1 | 2
  id: number
}

/** A page of messages for the cursor and period; `unread` on first and newer pages. */
export function messageGet(
  http: Http,
  body: MessageCursor & { dateStr: string },
): Promise<{ data?: unknown; unread?: unknown }> {
  return http.post(API.baseURL + 'api/client/message/get', body)
}

/** Marks a message read. */
export function messageStore(
  http: Http,
  body: { id: number; message_id: number },
): Promise<Record<string, unknown>> {
  return http.post(API.baseURL + 'api/client/message/store', body)
}

/** The thread's replies after the cursor (0 for all). */
export function replyGet(
  http: Http,
  id: number | string,
  cursor: number | string,
): Promise<Record<string, unknown>> {
  return http.get(
    API.baseURL + 'api/client/message/reply/' + enc(String(id)) + '/' + enc(String(cursor)),
  )
}

/** Posts a reply to the message copy `receive_id`; `data` is the stored reply. */
export function replySend(
  http: Http,
  body: { receive_id: number; msg: string },
): Promise<Record<string, unknown>> {
  return http.post(API.baseURL + 'api/client/message/reply', body)
}

/** Deletes a reply: the record exactly as held. */
export function replyDelete(http: Http, reply: MessageReply): Promise<Record<string, unknown>> {
  return http.post(API.baseURL + 'api/client/message/delete', reply)
}

/** What an offset page asks. */
export interface OffsetQuery {
  startIndex: number
  dateStr: string
}

/** A page of discount applications from the offset. */
export function discountPage(http: Http, body: OffsetQuery): Promise<{ data?: unknown }> {
  return http.post(API.baseURL + '/api/client/message/discount/get', body)
}

/** A page of financial items from the offset. */
export function financialPage(http: Http, body: OffsetQuery): Promise<{ data?: unknown }> {
  return http.post(API.baseURL + 'api/client/message/financial/getList', body)
}

/** A financial item's detail: the first element of `data`. */
export function financialDetail(http: Http, id: number | string): Promise<{ data?: unknown }> {
  return http.get(API.baseURL + 'api/client/message/financial/getDetail?id=' + enc(String(id)))
}

/** The reminder figures of the period. */
export function noticeGet(http: Http, dateStr: string): Promise<{ data?: unknown }> {
  return http.post(API.baseURL + 'api/client/notice/get', { dateStr })
}

/** A page of a reminder's clients or agents after the cursor (empty for the first page). */
export function noticeList(
  http: Http,
  lastId: number | string,
  body: { func: string; dateStr: string },
): Promise<{ data?: unknown }> {
  return http.post(API.baseURL + 'api/client/notice/list?lastId=' + enc(String(lastId)), body)
}
