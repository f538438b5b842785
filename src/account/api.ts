// The account subsystem's server calls: one function per endpoint, the path
// exactly as it is sent.

import type { Http } from '../common/http'
import type { Envelope } from '../common/reply'
import { API, MAP, enc } from '../app/roots'
import type {
  SalesUser,
  TargetBlock,
  TaskTargets,
  TaskProgress,
  HonourRanks,
} from '../common/session'

export type { SalesUser, TargetBlock, TaskTargets, TaskProgress, HonourRanks }

// ── sign-in, registration, reset, user centre ────────────────────────────

/** The envelope of the account calls without a payload; `errcode` 0 (or "0") is success. */
export type AccountReply = Omit<Envelope, 'data'>

/** A new login token with its time, which the app keeps and never reads. */
export interface TokenReply extends AccountReply {
  token?: string
  tokenTime?: string | number
}

/** The reply that signs an account in (login, registration, project switch). */
export interface LoginReply extends TokenReply {
  user?: SalesUser
  /** Projects the account sells for: a number or a text of digits. */
  count?: number | string
}

/** The login body, keys in this order. */
export interface LoginForm {
  phone: string
  password: string
  channel_id: string
  platform: string
  app_version: string
}

/** The registration and reset form, sent whole; keys in this order. */
export interface AccountForm {
  phone: string
  password: string
  password1: string
  name: string
  email: string
  /** What the code request answered, sent back as it came; left out when it answered nothing. */
  code?: unknown
  verifyCode: string
}

/** The code request's reply: `data` is handed back with the form. */
export type CodeReply = Envelope<unknown>

/** The user record's reply. */
export type UserReply = Envelope<SalesUser>

/** One project of the account. */
export interface ProjectItem {
  name: string
  cid: number | string
}

/** The project list's reply. */
export type ProjectsReply = Envelope<ProjectItem[]>

/** The password change body, keys in this order. */
export interface PasswordChange {
  oldPassword: string
  newPassword: string
  confirmPassword: string
}

/** Renews the stored login token. */
export function renewToken(http: Http, token: string): Promise<TokenReply> {
  return http.post<TokenReply>(API.baseAPI + 'user/getToken?token=' + enc(token))
}

/** Signs in with number and password, reporting the device. */
export function login(http: Http, form: LoginForm): Promise<LoginReply> {
  return http.post<LoginReply>(API.baseAPI + 'user/login', form)
}

/** Asks for an SMS code to register the number. */
export function verifyPhone(http: Http, phone: string): Promise<CodeReply> {
  return http.post<CodeReply>(API.baseAPI + 'user/verifyPhone/' + enc(phone))
}

/** Asks for an SMS code to reset the number's password. */
export function resetPass(http: Http, phone: string): Promise<CodeReply> {
  return http.post<CodeReply>(API.baseAPI + 'user/resetPass/' + enc(phone))
}

/** Has the server check the typed SMS code. */
export function checkVerify(http: Http, form: AccountForm): Promise<AccountReply> {
  return http.post<AccountReply>(API.baseAPI + 'user/checkVerify', form)
}

/** Registers a new account; the reply signs it in. */
export function newAccount(http: Http, form: AccountForm): Promise<LoginReply> {
  return http.post<LoginReply>(API.baseAPI + 'user/new', form)
}

/** Sets a new password for the number. */
export function resetPassword(http: Http, form: AccountForm): Promise<AccountReply> {
  return http.post<AccountReply>(API.baseAPI + 'user/reset', form)
}

/** The signed-in user's record, for the user centre. */
export function getSalesUser(http: Http): Promise<UserReply> {
  return http.get<UserReply>(API.baseURL + 'api/client/user/get')
}

/** The projects the account sells for. */
export function getItems(http: Http): Promise<ProjectsReply> {
  return http.post<ProjectsReply>(API.baseAPI + 'user/getItems')
}

/** Changes the signed-in account's password. */
export function changePassword(http: Http, body: PasswordChange): Promise<AccountReply> {
  return http.post<AccountReply>(API.baseAPI + 'user/changePassword', body)
}

/** Switches the account to another of its projects; the reply carries the new login. */
export function changeCompany(http: Http, cid: number | string): Promise<LoginReply> {
  return http.post<LoginReply>(API.baseURL + '/api/manager/user/changeCompany', { cid })
}

// ── home dashboard and tools ──────────────────────────────────────────────

/** The study-task progress text of the home dashboard; a bare reply. */
export function getStudyPercent(http: Http): Promise<{ taskStudyStr?: string }> {
  return http.get(API.baseURL + '/api/taskStudy/homePercent')
}

/** The user's targets by day, week and month. */
export function getTaskTargets(http: Http): Promise<Envelope<TaskTargets>> {
  return http.get(API.baseURL + 'api/client/task/count')
}

/** The user's ranking positions. */
export function getHonourRanks(http: Http): Promise<Envelope<HonourRanks>> {
  return http.get(API.baseURL + '/api/client/honour/count')
}

/** Today's figures and unread counts. */
export function getHomeData(http: Http): Promise<Envelope<TaskProgress>> {
  return http.get(API.baseURL + 'api/client/homeData/get')
}

/** A home banner image, by its file name ("banner5.jpg"). */
export function bannerAddress(file: string): string {
  return API.baseURL + 'images/banners/' + file
}

/** The satisfaction QR code; the image carries the login token in its query. */
export function gradeQrAddress(token: string): string {
  return API.baseURL + 'getGradeQrCode?token=' + enc(token)
}

/** An attendance check-in: the device's and the map's coordinates and the kind (0 start, 1 end, 2 field work). */
export interface AttendanceCheckIn {
  latitude: number
  longitude: number
  baidu_lat: number
  baidu_long: number
  type: number
}

/** Records a check-in; the server words the outcome in `errmsg` either way. */
export function postAttendance(http: Http, record: AttendanceCheckIn): Promise<Envelope<unknown>> {
  return http.post(API.baseAPI + 'user/attendance', record)
}

/** Sends the user's feedback on the application. */
export function storeFeedback(http: Http, note: string): Promise<Envelope<unknown> | string> {
  return http.post(API.baseURL + 'api/storeFB', { note })
}

/** The map service's answer to a conversion: `status` 0 with the converted points. */
export interface CoordsReply {
  status?: number | string
  result?: { x?: number; y?: number }[]
}

/** Converts satellite coordinates (from 1) into the map's own (to 5); longitude first. */
export function convertCoords(
  http: Http,
  longitude: number,
  latitude: number,
): Promise<CoordsReply> {
  return http.get(
    MAP.root +
      'geoconv/v1/?coords=' +
      enc(longitude + ',' + latitude) +
      '&from=1&to=5&ak=' +
      enc(MAP.ak),
  )
}

/** The static map centred on a point of the map's system, with a red marker labelled "我的位置". */
export function staticMapAddress(longitude: number, latitude: number): string {
  const point = longitude + ',' + latitude
  return (
    MAP.root +
    'staticimage/v2?ak=' +
    enc(MAP.ak) +
    '&center=' +
    enc(point) +
    '&markers=' +
    enc('我的位置|' + point) +
    '&zoom=15&markerStyles=' +
    enc('m,X,0xFF0000')
  )
}
