/** What an accepted sign-in writes, and the checks a reply must pass before anything is written. */

import { replyMessage } from '../api_services/write_request';
import { isJsonObject, type JsonObject } from '../models/record_reader';
import { HttpFailure } from '../platform/http_transport';
import { recordText } from '../utils/value_text';

export interface LoginSession {
  readonly message: unknown;
  readonly token: string;
  readonly sessionId: string;
  readonly data: JsonObject;
  /** The reply's "access", or null when it is absent, null or the text "null". */
  readonly access: unknown;
}

/**
 * The session of an accepted reply, or null for a refusal. The whole reply is checked first, so a
 * reply that would leave half a session behind is refused and nothing is stored.
 */
export function readLoginReply(reply: unknown): LoginSession | null {
  if (!isJsonObject(reply) || reply.status !== true) return null;
  const { token, session_id: sessionId, data, access } = reply;
  if (typeof token !== 'string' || token === '') return null;
  if (typeof sessionId !== 'string' || sessionId === '') return null;
  if (!isJsonObject(data)) return null;
  const noAccess = access === undefined || access === null || access === 'null';
  return { message: reply.message, token, sessionId, data, access: noAccess ? null : access };
}

export const REFUSED_MESSAGE = 'Invalid Username or Password';
export const UNREACHABLE_MESSAGE =
  'Could not reach the server. Please check the connection and try again.';
export const TOO_MANY_MESSAGE = 'Too many attempts. Please wait a few minutes and try again.';
export const BUSY_MESSAGE = 'The server is busy. Please try again in a moment.';

/**
 * What the sign-in screen says when a request fails. Only a refusal by the back end reads as a
 * wrong password: a user told so while the server is down would try again and lock the account.
 * A busy back end gives its own reason when it sends one.
 */
export function signInFailureMessage(error: unknown): string {
  if (error instanceof HttpFailure && error.kind === 'http-status' && error.status !== undefined) {
    if (error.status === 429) return TOO_MANY_MESSAGE;
    if (error.status === 503) return replyMessage(error.replyBody, '') || BUSY_MESSAGE;
    if (error.status >= 400 && error.status <= 499) return REFUSED_MESSAGE;
  }
  return UNREACHABLE_MESSAGE;
}

/** Session preference keys and the profile keys they come from, in the order they are written. */
export const sessionPreferenceKeys: readonly (readonly [key: string, dataKey: string])[] = [
  ['userName', 'name'],
  ['userId', 'id'],
  ['userType', 'usertype'],
  ['employeeId', 'employeeId'],
  ['employeeName', 'employee_name'],
  ['employeePhone', 'employee_phone'],
  ['customerId', 'customerId'],
  ['branch', 'branch'],
  ['branchName', 'branch_name'],
];

export const loginStoreKeys: readonly string[] = [
  'id',
  'name',
  'usertype',
  'customerId',
  'image_name',
  'branch',
  'branch_name',
];

/** Access flag keys and the access items that set them, in the order they are written. */
export const accessFlagItems: readonly (readonly [flag: string, item: string])[] = [
  ['sales', 'sales'],
  ['salesinvoice', 'salesinvoice'],
  ['salesrecord', 'salesrecord'],
  ['customerlist', 'customerlist'],
  ['order_entry', 'order_entry'],
  ['orderRecord', 'orderRecord'],
  ['orderinvoice', 'orderinvoice'],
  ['customer', 'customer'],
  ['productlist', 'productlist'],
  ['category', 'category'],
  ['currentStock', 'currentStock'],
  ['attendanceEntry', 'attendance_report'],
  ['visitEntry', 'visit_entry'],
  ['visitEntryRecord', 'visit_entry_record'],
  ['areaEntry', 'area'],
];

export interface SessionTargets {
  setPreference(key: string, value: string): Promise<unknown>;
  putProfile(key: string, value: string): Promise<unknown>;
  writeLoginStore(key: string, value: string): Promise<unknown>;
}

/**
 * Writes the session in its fixed order. The writes are started, not awaited: each is visible to
 * readers at once and reaches storage in the background; a failed one is reported to `onFailure`.
 */
export function writeSession(
  session: LoginSession,
  targets: SessionTargets,
  onFailure: (error: unknown) => void,
): void {
  const start = (write: Promise<unknown>) => void write.catch(onFailure);
  start(targets.setPreference('token', session.token));
  start(targets.setPreference('sessionId', session.sessionId));
  for (const [key, dataKey] of sessionPreferenceKeys) {
    start(targets.setPreference(key, recordText(session.data[dataKey])));
  }
  start(targets.putProfile('name', recordText(session.data.name)));
  for (const key of loginStoreKeys)
    start(targets.writeLoginStore(key, recordText(session.data[key])));
  if (session.access === null) return;
  // Only a list holds items; the item names are matched whole and with their capitals.
  const items = Array.isArray(session.access) ? session.access : [];
  for (const [flag, item] of accessFlagItems) {
    start(targets.setPreference(flag, items.includes(item) ? 'true' : 'false'));
  }
}

/** The reply as printed: without the session's secrets. */
export function printableReply(reply: unknown): unknown {
  if (!isJsonObject(reply)) return reply;
  const { token: _token, session_id: _sessionId, ...rest } = reply;
  return rest;
}
