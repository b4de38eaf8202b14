import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { defaultHashCost } from './config';
import type { Db } from './db';
import { CheckLine, costOf, decoyHash, verifyPassword } from './passwords';
import { readFields } from './uploads';
import { HttpError } from './validate';

export interface SessionUser {
  id: number;
  username: string;
  fullName: string;
  /** "a" admin, "m" manager, "u" staff, "c" customer. */
  userType: string;
  access: readonly string[];
  employeeId: number | null;
  employeeName: string | null;
  employeePhone: string | null;
  customerId: number | null;
  branchId: number;
  branchName: string;
  imageName: string | null;
}

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * Null until the request hook fills it, so it stays null on the sign-in route.
     */
    user: SessionUser | null;
  }
}

/**
 * Thirty days in milliseconds; the cookie's Max-Age wants seconds and divides this by 1000, giving
 * 2,592,000.
 */
const sessionLifetimeMs = 30 * 24 * 60 * 60 * 1000;
const failureWindowMs = 15 * 60 * 1000;
/** Wrong passwords for one user name from one address before that pair is held off. */
const failuresAllowed = 10;
/** Failed sign-ins from one address, whatever the names, before the address is held off. */
const addressFailuresAllowed = 50;
/** Entries kept before the expired ones are swept, so that fresh names cannot grow the table. */
const failureTableSweepAt = 10_000;

/**
 * Failed sign-ins counted per key over a window. An attempt counts as failed from its start, so
 * that a burst sent at once is held to the limit as well; a success takes its count back.
 */
class FailureCounter {
  /**
   * Here since is the time of the first attempt counted and does not move as count grows, so ten
   * failures spread from 12:00 to 12:14 all lapse at 12:15.
   */
  private readonly entries = new Map<string, { count: number; since: number }>();

  constructor(private readonly allowed: number) {}

  /**
   * Only reads. With a limit of 10, a count of 9 still lets the tenth attempt in; add then makes
   * it 10 and the next one is refused.
   */
  blocked(key: string, now: number): boolean {
    const entry = this.entries.get(key);
    return (
      entry !== undefined && now - entry.since < failureWindowMs && entry.count >= this.allowed
    );
  }

  add(key: string, now: number): void {
    if (this.entries.size >= failureTableSweepAt) {
      // Deleting the current entry while looping over a Map is well defined in JavaScript, so no
      // copy of the keys is needed.
      for (const [k, e] of this.entries)
        if (now - e.since >= failureWindowMs) this.entries.delete(k);
    }
    const entry = this.entries.get(key);
    if (!entry || now - entry.since >= failureWindowMs)
      this.entries.set(key, { count: 1, since: now });
    else entry.count += 1;
  }

  /**
   * Lowers the count but keeps the window's start; a count of 1 removes the entry, so no zero
   * counts stay behind.
   */
  takeBack(key: string): void {
    const entry = this.entries.get(key);
    if (entry && entry.count > 1) entry.count -= 1;
    else this.entries.delete(key);
  }

  clear(key: string): void {
    this.entries.delete(key);
  }
}

const tooManySignIns = 'Too many failed sign-ins; try again in a few minutes';
/** A full line of password checks says nothing about the one asking: it is told to come back. */
const signInsBusy = 'The server is busy; try again in a moment';
/** Seconds: a check takes a few tens of milliseconds, so the line has moved on by then. */
const busyRetryAfter = 1;

/**
 * Password checks share the thread pool with reply packing and file reads: half of it at most,
 * and a short line behind, so that a flood of sign-ins from anywhere leaves other clients' replies
 * their share of the pool.
 */
const threadPoolSize = Number(process.env.UV_THREADPOOL_SIZE) || 4;
export const passwordChecksAtOnce = Math.max(1, Math.floor(threadPoolSize / 2));
export const passwordChecksWaiting = 4 * passwordChecksAtOnce;

/**
 * The session id of the request's "ci_session" cookie. A browser holds one of ours; should a
 * request carry more, only the first counts, as cookie readers take the first of a repeated name,
 * so that one sign-in never ends more than one session.
 */
function sessionCookie(request: FastifyRequest): string | undefined {
  for (const pair of (request.headers.cookie ?? '').split(';')) {
    const cookie = pair.trim();
    if (cookie.startsWith('ci_session=')) return cookie.slice('ci_session='.length);
  }
  return undefined;
}

/**
 * The path a request reaches, as the router took it (percent-escapes decoded): a check that read
 * the path as sent could be passed by "/%61pi/v1/…" while the router still serves that route.
 */
function reachedPath(request: FastifyRequest): string {
  const route = request.routeOptions.url;
  if (route !== undefined) return route;
  const sent = request.url.split('?')[0];
  try {
    return decodeURIComponent(sent);
  } catch {
    return sent;
  }
}

/**
 * The sessions table holds this digest, not the token. A fast unsalted hash is enough because the
 * token is 32 random bytes, unlike a password someone chose.
 */
const hashToken = (token: string) => crypto.createHash('sha256').update(token).digest('hex');

interface UserRow {
  id: number;
  username: string;
  full_name: string;
  password_hash: string;
  user_type: string;
  access: string;
  employee_id: number | null;
  customer_id: number | null;
  image_name: string | null;
  status: string;
  branch_id: number;
  employee_name: string | null;
  employee_phone: string | null;
  branch_name: string;
}

/**
 * The employee join is a LEFT JOIN because employee_id may be null. The branch join is an inner
 * one, so a user whose branch row is missing is not found at all.
 */
const userSelect = `
  SELECT u.*, e.name AS employee_name, e.contact AS employee_phone, b.name AS branch_name
  FROM users u
  LEFT JOIN employees e ON e.id = u.employee_id
  JOIN branches b ON b.id = u.branch_id`;

/**
 * Copies named fields only, which keeps password_hash and status off the request. The access
 * column must hold valid JSON, or JSON.parse throws.
 */
function sessionUser(row: UserRow): SessionUser {
  return {
    id: row.id,
    username: row.username,
    fullName: row.full_name,
    userType: row.user_type,
    access: JSON.parse(row.access) as string[],
    employeeId: row.employee_id,
    employeeName: row.employee_name,
    employeePhone: row.employee_phone,
    customerId: row.customer_id,
    branchId: row.branch_id,
    branchName: row.branch_name,
    imageName: row.image_name,
  };
}

export const isManager = (user: SessionUser) => user.userType === 'm' || user.userType === 'a';

/** The user of a request that passed the bearer check (every API route but sign-in). */
export function currentUser(request: FastifyRequest): SessionUser {
  if (!request.user) throw new HttpError(401, 'Sign in first');
  return request.user;
}

/** Managers and admins may do everything; everyone else needs one of the access items. */
export function requireAccess(request: FastifyRequest, ...items: string[]): SessionUser {
  const user = currentUser(request);
  // With no items given, some returns false, so such a call admits managers and admins only.
  if (isManager(user) || items.some((item) => user.access.includes(item))) return user;
  throw new HttpError(403, 'You are not allowed to do this');
}

/**
 * The cost unknown names are checked at: that of new hashes, or the dearest stored one when that
 * is dearer, since a cheaper setting over users hashed dearly would answer a wrong name faster
 * than a wrong password, and so tell the names apart.
 */
export function unknownNameCost(db: Db, hashCost: number): number {
  const stored = (
    db.prepare('SELECT password_hash FROM users').all() as { password_hash: string }[]
  ).reduce((dearest, { password_hash }) => Math.max(dearest, costOf(password_hash) ?? 0), 0);
  return Math.min(defaultHashCost, Math.max(hashCost, stored));
}

/** Unknown names are checked as dearly as known ones; new hashes are made at `hashCost`. */
export function registerAuth(app: FastifyInstance, db: Db, hashCost: number): void {
  // A user name is held off only for the address that failed, so that its owner can still sign in.
  const nameFailures = new FailureCounter(failuresAllowed);
  const addressFailures = new FailureCounter(addressFailuresAllowed);
  const findByName = db.prepare(`${userSelect} WHERE u.username = ?`);
  const findById = db.prepare(`${userSelect} WHERE u.id = ?`);
  const findSession = db.prepare(
    'SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?',
  );
  const insertSession = db.prepare(
    'INSERT INTO sessions (token_hash, session_id, user_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  );
  const dropExpired = db.prepare('DELETE FROM sessions WHERE expires_at <= ?');
  const endSession = db.prepare('DELETE FROM sessions WHERE session_id = ?');
  const passwordChecks = new CheckLine(passwordChecksAtOnce, passwordChecksWaiting);
  const unknownNameHash = decoyHash(unknownNameCost(db, hashCost));

  app.decorateRequest('user', null);

  app.addHook('onRequest', async (request) => {
    const url = reachedPath(request);
    if (!url.startsWith('/api/v1/') || url === '/api/v1/login') return;
    const header = request.headers.authorization ?? '';
    const match = /^Bearer ([A-Za-z0-9_-]{20,})$/.exec(header);
    if (!match) throw new HttpError(401, 'Sign in first');
    const session = findSession.get(hashToken(match[1]), Date.now()) as
      { user_id: number } | undefined;
    const row = session && (findById.get(session.user_id) as UserRow | undefined);
    if (!row || row.status !== 'a')
      throw new HttpError(401, 'Your session has ended; sign in again');
    request.user = sessionUser(row);
  });

  app.post('/api/v1/login', async (request, reply) => {
    const fields = await readFields(request, { fieldSize: 1024 });
    const username = fields.username ?? '';
    const password = fields.password ?? '';
    const address = request.ip;
    const nameKey = `${address} ${username.toLowerCase()}`;
    const now = Date.now();
    if (addressFailures.blocked(address, now) || nameFailures.blocked(nameKey, now)) {
      throw new HttpError(429, tooManySignIns);
    }
    const row = username === '' ? undefined : (findByName.get(username) as UserRow | undefined);
    const check = passwordChecks.run(() =>
      verifyPassword(password, row?.password_hash ?? unknownNameHash),
    );
    if (!check) {
      return reply
        .code(503)
        .header('Retry-After', String(busyRetryAfter))
        .send({ status: false, message: signInsBusy });
    }
    // A browser signing in again still holds the cookie of the session it signed out of: that
    // session ends here, so that its token does not stay usable for the rest of its lifetime.
    const endedSession = sessionCookie(request);
    if (endedSession) endSession.run(endedSession);
    addressFailures.add(address, now);
    nameFailures.add(nameKey, now);
    const valid = await check;
    if (!row || !valid || row.status !== 'a') {
      return reply.code(401).send({ status: false, message: 'Invalid username or password' });
    }
    nameFailures.clear(nameKey);
    addressFailures.takeBack(address);
    dropExpired.run(now);
    const token = crypto.randomBytes(32).toString('base64url');
    const sessionId = crypto.randomBytes(20).toString('hex');
    insertSession.run(hashToken(token), sessionId, row.id, now, now + sessionLifetimeMs);
    const user = sessionUser(row);
    const secure = request.protocol === 'https' ? '; Secure' : '';
    reply.header(
      'Set-Cookie',
      `ci_session=${sessionId}; Path=/; Max-Age=${sessionLifetimeMs / 1000}; HttpOnly; SameSite=Strict${secure}`,
    );
    return {
      status: true,
      message: `Welcome, ${user.fullName}`,
      token,
      session_id: sessionId,
      data: {
        id: String(user.id),
        name: user.fullName,
        username: user.username,
        usertype: user.userType,
        employeeId: user.employeeId === null ? null : String(user.employeeId),
        employee_name: user.employeeName,
        employee_phone: user.employeePhone,
        customerId: user.customerId === null ? null : String(user.customerId),
        branch: String(user.branchId),
        branch_name: user.branchName,
        image_name: user.imageName,
      },
      access: user.access,
    };
  });
}
