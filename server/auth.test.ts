// @vitest-environment node
import crypto from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { passwordChecksAtOnce, passwordChecksWaiting, unknownNameCost } from './auth';
import { defaultHashCost } from './config';
import { hashPassword } from './passwords';
import { multipartBody, startTestServer, testHashCost, type TestServer } from './testing';

/**
 * One server and its three session tokens serve the tests of the whole file, so a test that
 * changes stored users or the test state has to put them back before it ends.
 */
let server: TestServer;
let manager: string;
let staff: string;
let customer: string;

beforeAll(async () => {
  // The request log and the down switch used further on exist only with testHooks: buildServer
  // registers their routes just when that option is set.
  server = await startTestServer({ testHooks: true });
  manager = await server.signIn('m');
  staff = await server.signIn('s');
  customer = await server.signIn('c');
});
afterAll(() => server.close());

/**
 * Each entry is requested without a body in the bearer token tests and must still give 401, so the
 * token has to be checked before the body is validated, for the adding endpoints as well as the
 * reading ones.
 */
const apiEndpoints: [method: 'GET' | 'POST', endpoint: string][] = [
  ['GET', 'getCompanyProfile'],
  ['POST', 'getCustomers'],
  ['POST', 'getAttendanceRecord'],
  ['POST', 'getOrderInvoice'],
  ['POST', 'getCategories'],
  ['POST', 'getCustomerRoutes'],
  ['POST', 'getZones'],
  ['POST', 'getDistricts'],
  ['POST', 'getEmployees'],
  ['POST', 'getOrders'],
  ['POST', 'getProductStock'],
  ['POST', 'getOrderDetails'],
  ['POST', 'getOrderRecords'],
  ['POST', 'getUsers'],
  ['POST', 'getAllProducts'],
  ['POST', 'getSales'],
  ['POST', 'getSaleInvoice'],
  ['POST', 'getSaleDetails'],
  ['POST', 'getSalesRecord'],
  ['GET', 'getCurrentStock'],
  ['POST', 'getVisits'],
  ['POST', 'addVisit'],
  ['POST', 'saveAttendance'],
  ['POST', 'addOrder'],
  ['POST', 'addCustomer'],
  ['POST', 'addSales'],
  ['POST', 'addDistrict'],
];

describe('sign-in', () => {
  it('answers the demo manager with a session, the profile and the access items', async () => {
    const reply = await server.postForm('login', [
      { name: 'username', value: 'm' },
      { name: 'password', value: 'demo1234' },
    ]);
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    // Comparing the key list as an array fixes the order of the fields too, and fails on any extra
    // field in the reply.
    expect(Object.keys(body)).toEqual([
      'status',
      'message',
      'token',
      'session_id',
      'data',
      'access',
    ]);
    expect(body.status).toBe(true);
    expect(body.data).toMatchObject({ id: '1', name: 'Admin', usertype: 'm', customerId: null });
    expect(body.access).toContain('attendance_report');
    const cookie = String(reply.headers['set-cookie']);
    expect(cookie).toContain(`ci_session=${body.session_id}`);
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Strict/);
  });

  // Builds the request by hand so that a Cookie header can go with it. Each call signs the staff
  // user in anew and returns the token and session id of that session.
  const signInWith = async (cookie?: string) => {
    const { payload, contentType } = multipartBody([
      { name: 'username', value: 's' },
      { name: 'password', value: 'demo1234' },
    ]);
    const reply = await server.app.inject({
      method: 'POST',
      url: '/api/v1/login',
      headers: { 'content-type': contentType, ...(cookie ? { cookie } : {}) },
      payload,
    });
    return reply.json() as { token: string; session_id: string };
  };
  // Used as a probe for a session: 200 means its token still works, 401 that the session has
  // ended.
  const lookUp = (token: string) => server.post('getCategories', undefined, token);

  it('starts a new session at every sign-in and ends the one its cookie names', async () => {
    const first = await signInWith();
    const other = await signInWith();
    // The session cookie stands between two others, so it has to be found by name and not by its
    // place in the header.
    const second = await signInWith(`theme=dark; ci_session=${first.session_id}; lang=en`);
    expect(second.session_id).not.toBe(first.session_id);
    expect(second.token).not.toBe(first.token);
    const ended = await lookUp(first.token);
    expect(ended.statusCode).toBe(401);
    // An ended session is told apart from a missing token, which is answered with "Sign in first".
    expect(ended.json().message).toBe('Your session has ended; sign in again');
    expect((await lookUp(second.token)).statusCode).toBe(200);
    // The same user's session on another phone goes on.
    expect((await lookUp(other.token)).statusCode).toBe(200);
  });

  it('ends only the first of the sessions that the cookies of one sign-in name', async () => {
    // These sign-ins carry no cookie, so none of them ends another and all three sessions are live
    // when the combined header is sent.
    const sessions = [await signInWith(), await signInWith(), await signInWith()];
    const cookie = sessions.map((session) => `ci_session=${session.session_id}`).join('; ');
    // The header names three live sessions and then 500 made-up ones. Only the first name may have
    // an effect, which bounds the work one header can cause; the expected codes are therefore 401,
    // 200, 200.
    await signInWith(`${cookie}; ${'ci_session=x; '.repeat(500)}`);
    const codes = await Promise.all(sessions.map(async (s) => (await lookUp(s.token)).statusCode));
    expect(codes).toEqual([401, 200, 200]);
  });

  it('gives the customer user its own customer id and no employee', async () => {
    const reply = await server.postForm('login', [
      { name: 'username', value: 'c' },
      { name: 'password', value: 'demo1234' },
    ]);
    expect(reply.json().data).toMatchObject({ usertype: 'c', customerId: '1', employeeId: null });
  });

  // All three cases must give the same status and message, so the reply does not tell whether the
  // name or the password was wrong.
  it.each([
    ['a wrong password', 'm', 'wrong'],
    ['an unknown user', 'nobody', 'demo1234'],
    ['empty fields', '', ''],
  ])('refuses %s without a session', async (_case, username, password) => {
    const reply = await server.postForm('login', [
      { name: 'username', value: username },
      { name: 'password', value: password },
    ]);
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ status: false, message: 'Invalid username or password' });
    expect(reply.headers['set-cookie']).toBeUndefined();
  });

  it('refuses a sign-in sent as JSON rather than as a form', async () => {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/api/v1/login',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ username: 'm', password: 'demo1234' }),
    });
    expect(reply.statusCode).toBe(415);
  });

  describe('failed sign-ins', () => {
    let other: TestServer;
    // The line of checks and its timing hold only while each check takes as long as a real one.
    let realCost: TestServer;
    beforeAll(async () => {
      // The wrong passwords below go to servers started for this block, not to the one the rest of
      // the file signs in on.
      other = await startTestServer();
      realCost = await startTestServer({ hashCost: defaultHashCost });
    });
    afterAll(async () => {
      await other.close();
      await realCost.close();
    });

    // Loopback addresses of their own stand for different phones.
    const signInFrom = (
      target: TestServer,
      address: string,
      username: string,
      password: string,
      cookie?: string,
    ) => {
      const { payload, contentType } = multipartBody([
        { name: 'username', value: username },
        { name: 'password', value: password },
      ]);
      // inject presents remoteAddress as the peer address of the connection. buildServer sets
      // trustProxy to false, so that address counts and no forwarding header replaces it.
      return target.app.inject({
        method: 'POST',
        url: '/api/v1/login',
        headers: { 'content-type': contentType, ...(cookie ? { cookie } : {}) },
        payload,
        remoteAddress: address,
      });
    };
    const attempt = (address: string, username: string, password: string, cookie?: string) =>
      signInFrom(other, address, username, password, cookie);

    it('hold a user name off after ten wrong passwords only for the address that sent them', async () => {
      for (let i = 0; i < 10; i++) {
        expect((await attempt('127.0.0.2', 's', 'guess')).statusCode).toBe(401);
      }
      // The eleventh attempt has the right password and is still refused: once ten failures are
      // counted for this name and address, the password no longer matters.
      expect((await attempt('127.0.0.2', 's', 'demo1234')).statusCode).toBe(429);
      const signedIn = await attempt('127.0.0.3', 's', 'demo1234');
      expect(signedIn.statusCode).toBe(200);

      // A sign-in held off does nothing at all, not even end the session its cookie names.
      const { token, session_id } = signedIn.json() as { token: string; session_id: string };
      // The right password is sent with the live session's cookie. Without the hold-off this would
      // end that session, so the 200 for its token below shows that the refusal comes before any
      // session is touched.
      const heldOff = await attempt('127.0.0.2', 's', 'demo1234', `ci_session=${session_id}`);
      expect(heldOff.statusCode).toBe(429);
      expect((await other.post('getCategories', undefined, token)).statusCode).toBe(200);
    });

    it('hold an address off that tries many names, bursts sent at once included', async () => {
      // Bursts as large as the password checks take at once with their line.
      const line = passwordChecksAtOnce + passwordChecksWaiting;
      // Sixty attempts go out in bursts no larger than the line, so none is turned away as too
      // busy. With a line of 24, for example, the bursts would be 24, 24 and 12. Every name is
      // new, so the limit of ten per name is never reached and only the limit per address can
      // refuse.
      const codes: number[] = [];
      for (let sent = 0; sent < 60; sent += line) {
        const burst = await Promise.all(
          Array.from({ length: Math.min(line, 60 - sent) }, (_, i) =>
            attempt('127.0.0.4', `fresh${sent + i}`, 'x'),
          ),
        );
        codes.push(...burst.map((r) => r.statusCode));
      }
      // Fifty failures are allowed per address and the other ten attempts are held off. The split
      // must be exact even when a burst straddles the fiftieth, so attempts still being checked
      // have to count as well.
      expect(codes.filter((c) => c === 401)).toHaveLength(50);
      expect(codes.filter((c) => c === 429)).toHaveLength(10);
      // The hold covers the whole address: a name it never tried, with the right password, is
      // refused too, while the next address signs in with the same details.
      expect((await attempt('127.0.0.4', 'm', 'demo1234')).statusCode).toBe(429);
      expect((await attempt('127.0.0.5', 'm', 'demo1234')).statusCode).toBe(200);
    });

    it('are checked a few at a time, however many addresses send them', async () => {
      // running is the number of hashes under way and most its highest value, which is compared
      // with the limit after the flood.
      let running = 0;
      let most = 0;
      // The real function is kept before the spy replaces it; calling crypto.scrypt from inside
      // the mock would call the mock again.
      const scrypt = crypto.scrypt;
      // The spy still computes real hashes. It sees a call only if the hashing code reaches scrypt
      // through the crypto object at the time of the call.
      const spy = vi.spyOn(crypto, 'scrypt').mockImplementation(((...args: unknown[]) => {
        running += 1;
        most = Math.max(most, running);
        // The callback is the last argument. It is taken off and replaced by one that lowers the
        // count first, so a check started from within done is not counted together with the one
        // that just finished.
        const done = args.pop() as (error: Error | null, key: Buffer) => void;
        (scrypt as (...a: unknown[]) => void)(...args, (error: Error | null, key: Buffer) => {
          running -= 1;
          done(error, key);
        });
      }) as typeof crypto.scrypt);
      try {
        const [flood, rightOne] = await Promise.all([
          Promise.all(
            Array.from({ length: 100 }, (_, i) =>
              signInFrom(realCost, `127.0.${1 + (i >> 8)}.${i & 255}`, `flood${i}`, 'x'),
            ),
          ),
          // A right password from an address that never failed, while the line is full.
          signInFrom(realCost, '127.0.2.1', 'm', 'demo1234'),
        ]);
        // An exact match proves two things: the limit is never exceeded, and the checks do run
        // side by side up to it.
        expect(most).toBe(passwordChecksAtOnce);
        // Those addresses never failed: they are told to come back, not that they failed.
        expect(flood.filter((r) => r.statusCode === 429)).toEqual([]);
        const refused = [...flood, rightOne].filter((r) => r.statusCode === 503);
        // rightOne may be one of these, so more than one means that at least one flood request was
        // refused. The findIndex below needs that: with none it would give -1 and a malformed
        // address.
        expect(refused.length).toBeGreaterThan(1);
        // Its status, not the reply itself: a matcher that prints a whole reply reads the fake
        // request's deprecated "connection".
        expect(rightOne.statusCode).toBe(503);
        expect(new Set(refused.map((r) => r.json().message))).toEqual(
          new Set(['The server is busy; try again in a moment']),
        );
        expect(new Set(refused.map((r) => r.headers['retry-after']))).toEqual(new Set(['1']));
        // This is a lower bound, because places free up while later requests are still arriving
        // and more than one full line may get checked.
        expect(flood.filter((r) => r.statusCode === 401).length).toBeGreaterThanOrEqual(
          passwordChecksAtOnce + passwordChecksWaiting,
        );
        // The crowd is gone: an address it refused signs in at once.
        const address = `127.0.1.${flood.findIndex((r) => r.statusCode === 503)}`;
        // The index of a refused request is also the last part of its address, since i & 255
        // equals i below 256. The 200 shows that being turned away left no mark against that
        // address.
        expect((await signInFrom(realCost, address, 'm', 'demo1234')).statusCode).toBe(200);
      } finally {
        // Restored even when an expectation fails, or the later tests would go on using the
        // counting mock.
        spy.mockRestore();
      }
    });

    it('leave other requests answering while passwords are checked', async () => {
      // Signed in before the flood, because this sign-in needs a password check itself and would
      // otherwise wait in the same line.
      const token = await realCost.signIn('m');
      const started = performance.now();
      // The flood is started but not awaited, so the lookup is sent while the hashes are running.
      // Twenty failures stay below the fifty allowed per address.
      const flood = Promise.all(
        Array.from({ length: 20 }, (_, i) => signInFrom(realCost, '127.0.0.6', `flood${i}`, 'x')),
      ).then(() => performance.now() - started);
      const lookup = await realCost.post('getCategories', undefined, token);
      // Both times count from started and are compared as a ratio, so the test does not depend on
      // the machine's speed: if the flood takes 800 ms, the lookup must be back within 200 ms.
      const lookupMs = performance.now() - started;
      const floodMs = await flood;
      expect(lookup.statusCode).toBe(200);
      // Checked on the event loop, the twenty hashes would hold the lookup up for most of that time.
      expect(lookupMs).toBeLessThan(floodMs / 4);
    });
  });

  it('refuses a file in a sign-in without reading it into memory', async () => {
    const { payload, contentType } = multipartBody([
      { name: 'username', value: 'm' },
      { name: 'password', value: 'demo1234' },
      { name: 'avatar', filename: 'a.jpg', bytes: Buffer.alloc(10 * 1024 * 1024, 1) },
    ]);
    // arrayBuffers counts the memory behind Buffers, which lies outside the JavaScript heap. The
    // payload exists already, so it is part of the starting value and not of the growth.
    const before = process.memoryUsage().arrayBuffers;
    const replies = await Promise.all(
      Array.from({ length: 10 }, () =>
        server.app.inject({
          method: 'POST',
          url: '/api/v1/login',
          headers: { 'content-type': contentType },
          payload,
        }),
      ),
    );
    const grown = process.memoryUsage().arrayBuffers - before;
    // Buffering each file part would take 100 MB here.
    expect(grown).toBeLessThan(40 * 1024 * 1024);
    expect(replies.map((r) => r.statusCode)).toEqual(replies.map(() => 400));
    expect(replies[0].json().message).toBe('This form takes no more files');
  });

  it('keeps only scrypt hashes of the passwords and of no token at all', async () => {
    const hashes = server.app.db.prepare('SELECT password_hash FROM users').all() as {
      password_hash: string;
    }[];
    expect(hashes.every((h) => h.password_hash.startsWith('scrypt$'))).toBe(true);
    expect(JSON.stringify(hashes)).not.toContain('demo1234');
    // Whole rows are turned into text, so the manager's token would be found in whichever column
    // held it.
    const sessions = JSON.stringify(server.app.db.prepare('SELECT * FROM sessions').all());
    expect(sessions).not.toContain(manager);
  });

  it.each([
    // A setting cheaper than the stored hashes: unknown names are checked at the stored cost.
    [1024, 16, 1024],
    [1024, 4096, 4096],
    // A stored hash dearer than scrypt takes here sets no decoy scrypt would refuse.
    [2 ** 20, 16, defaultHashCost],
  ])(
    'checks unknown names at the dearest cost: users at %s, setting %s, decoy %s',
    (stored, setting, decoy) => {
      // The staff user's row is changed in the shared database while the other users keep their
      // hashes, so the case depends on the dearest hash found, not on all of them agreeing.
      const db = server.app.db;
      const update = db.prepare('UPDATE users SET password_hash = ? WHERE username = ?');
      update.run(`scrypt$${stored}$8$1$c2FsdA==$a2V5`, 's');
      try {
        expect(unknownNameCost(db, setting)).toBe(decoy);
      } finally {
        // Staff must be able to sign in with the demo password again, so the row gets a real hash
        // back even when the expectation fails.
        update.run(hashPassword('demo1234', testHashCost), 's');
      }
    },
  );

  it('leaves the password out of the request log', async () => {
    const log = await server.app.inject({ method: 'GET', url: '/__test__/requests?path=login' });
    const entries = log.json() as { fields: Record<string, string>; body?: string }[];
    // Without this check an empty log would satisfy the search for the password at the end.
    expect(entries.length).toBeGreaterThan(0);
    // An exact match means that the password field is missing altogether, not merely blanked out.
    expect(entries[0].fields).toEqual({ username: 'm' });
    expect(log.body).not.toContain('demo1234');
  });
});

describe('bearer token', () => {
  it.each(apiEndpoints)(
    '%s %s refuses a request without a token, with "Bearer null" or a made-up one',
    async (method, endpoint) => {
      // The last value is a live token sent without the word Bearer: a valid token must be refused
      // too when the scheme is missing.
      for (const authorization of [
        undefined,
        'Bearer null',
        'Bearer aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa',
        manager,
      ]) {
        const reply = await server.app.inject({
          method,
          url: `/api/v1/${endpoint}`,
          headers: authorization ? { authorization } : {},
        });
        expect(reply.statusCode, String(authorization)).toBe(401);
      }
    },
  );

  // The router decodes %61 to "a", %55 to "U" and %76%31 to "v1" before it matches. A token check
  // that compared the raw URL with /api/v1/ would miss the first and third of these and let them
  // through.
  it.each(['/%61pi/v1/getUsers', '/api/v1/get%55sers', '/api/%76%31/getUsers'])(
    'checks %s as the route it reaches',
    async (url) => {
      const send = (authorization?: string) =>
        server.app.inject({ method: 'POST', url, headers: authorization ? { authorization } : {} });
      // This message comes from the token check, so it shows that the encoded path was guarded and
      // did not simply fail to match a route.
      expect((await send()).json().message).toBe('Sign in first');
      // Staff get their own account alone, managers every one.
      const users = async (token: string) =>
        ((await send(`Bearer ${token}`)).json() as { data: unknown[] }).data.length;
      expect(await users(staff)).toBe(1);
      expect(await users(manager)).toBeGreaterThan(1);
    },
  );

  it('accepts the token of a session', async () => {
    expect((await server.post('getCategories', undefined, manager)).statusCode).toBe(200);
  });
});

describe('access items and user types', () => {
  it.each([
    ['addDistrict', { District_Name: 'Bangsar' }],
    ['getSalesRecord', {}],
    ['getSaleDetails', {}],
    ['getOrderRecords', {}],
    ['getOrderDetails', {}],
  ])('refuses staff without the access item %s with 403', async (endpoint, body) => {
    // The count matters for addDistrict: the refusal has to come before the district is stored.
    const before = server.count('districts');
    const reply = await server.post(endpoint, body, staff);
    expect(reply.statusCode).toBe(403);
    expect(server.count('districts')).toBe(before);
  });

  it.each([
    ['addSales', { sales: {}, customer: {}, cart: [] }],
    ['getSaleInvoice', undefined],
    ['getAttendanceRecord', {}],
    ['getVisits', {}],
    ['getCurrentStock', undefined],
  ])('refuses the customer user %s with 403', async (endpoint, body) => {
    const reply =
      endpoint === 'getCurrentStock'
        ? await server.get(endpoint, customer)
        : await server.post(endpoint, body, customer);
    expect(reply.statusCode).toBe(403);
  });

  it('lets staff work with their own access items', async () => {
    expect((await server.post('getSaleInvoice', undefined, staff)).statusCode).toBe(200);
    expect((await server.get('getCurrentStock', staff)).statusCode).toBe(200);
  });

  it('shows the customer user only its own customer record and its own orders', async () => {
    const customers = (await server.post('getCustomers', {}, customer)).json() as Record<
      string,
      string
    >[];
    expect(customers.map((c) => c.Customer_SlNo)).toEqual(['1']);
    // An empty customerId asks for the orders of all customers; the server must narrow that to the
    // user's own.
    const orders = (await server.post('getOrders', { customerId: '' }, customer)).json() as {
      sales: Record<string, string>[];
    };
    expect(orders.sales.length).toBeGreaterThan(0);
    expect(new Set(orders.sales.map((o) => o.SalseCustomer_IDNo))).toEqual(new Set(['1']));
    const someoneElses = (await server.post('getOrders', { customerId: '' }, manager)).json() as {
      sales: Record<string, string>[];
    };
    const foreign = someoneElses.sales.find((o) => o.SalseCustomer_IDNo !== '1')!;
    const invoice = await server.post('getOrders', { salesId: foreign.SaleMaster_SlNo }, customer);
    // An order of another customer is answered with empty lists, just as if it did not exist, and
    // not with 403.
    expect(invoice.json()).toEqual({ saleDetails: [], sales: [] });
  });

  it('gives field staff their own customers and managers all of them', async () => {
    const mine = (await server.post('getCustomers', {}, staff)).json() as Record<string, string>[];
    const all = (await server.post('getCustomers', {}, manager)).json() as Record<string, string>[];
    expect(mine.length).toBeGreaterThan(0);
    expect(mine.length).toBeLessThan(all.length);
    // '7' is the staff user's employee id. It differs from the user id, which is '2' in the
    // attendance and account tests.
    expect(new Set(mine.map((c) => c.employee_id))).toEqual(new Set(['7']));
  });

  it.each([
    ['a manager asking for every user', 'm', '', '1', ['1', '2']],
    ['a manager asking for one user', 'm', '2', '1', ['2']],
    ['staff asking for every user', 's', '', '7', ['2']],
    ['staff naming another employee', 's', '', '1', []],
  ] as const)(
    'answers %s with the attendance of those users, as the app asks with its employee',
    async (_case, who, userId, employeeId, users) => {
      const rows = (
        await server.post(
          'getAttendanceRecord',
          { userId, employeeId, dateFrom: '', dateTo: '' },
          who === 'm' ? manager : staff,
        )
      ).json() as Record<string, string>[];
      expect([...new Set(rows.map((r) => r.User_ID))].sort()).toEqual(users);
      // json_each turns the list of ids into rows, so [1, 2] selects both users and an empty list
      // selects none. Comparing the count with the reply catches rows left out or repeated, which
      // the set of user ids above would hide.
      const stored = server.app.db
        .prepare(
          'SELECT COUNT(*) AS n FROM attendance WHERE user_id IN (SELECT value FROM json_each(?))',
        )
        .get(JSON.stringify(users.map(Number))) as { n: number };
      expect(rows).toHaveLength(stored.n);
    },
  );

  it('shows staff only their own attendance whatever user id they ask for', async () => {
    const rows = (
      await server.post('getAttendanceRecord', { userId: '', dateFrom: '', dateTo: '' }, staff)
    ).json() as Record<string, string>[];
    expect(rows.length).toBeGreaterThan(0);
    expect(new Set(rows.map((r) => r.User_ID))).toEqual(new Set(['2']));
  });
});

describe('what each user type reads', () => {
  type Row = Record<string, string | null>;
  // The customers that staff may see are read through the API itself and serve as the yardstick
  // for the sales, orders and visits below.
  const ownCustomerIds = async () =>
    new Set(
      ((await server.post('getCustomers', {}, staff)).json() as Row[]).map((c) => c.Customer_SlNo),
    );

  it('gives employees to pickers as names and ids, their personal details to managers only', async () => {
    const personal = [
      'Employee_NID',
      'Employee_BirthDate',
      'Employee_ContactNo',
      'Employee_PrasentAddress',
      'salary_range',
      'daily_salary',
      'Employee_Email',
    ];
    for (const token of [customer, staff]) {
      const rows = (await server.post('getEmployees', undefined, token)).json() as Row[];
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.every((r) => r.Employee_SlNo && r.Employee_Name)).toBe(true);
      // The fields must be present and null: a key left out would read as undefined, which does
      // not equal null here.
      expect(rows.flatMap((r) => personal.map((key) => r[key]))).toEqual(
        rows.flatMap(() => personal.map(() => null)),
      );
    }
    const full = (await server.post('getEmployees', undefined, manager)).json() as Row[];
    expect(full[0].Employee_NID).not.toBeNull();
  });

  it('lists every user account to managers, and to the others their own by id and name alone', async () => {
    for (const [token, id, name] of [
      [customer, '3', 'Kedai Runcit Ah Seng Puchong'],
      [staff, '2', 'Nurul Huda'],
    ]) {
      const reply = await server.post('getUsers', undefined, token);
      expect(reply.statusCode).toBe(200);
      const { data } = reply.json() as { data: Row[] };
      expect(data).toHaveLength(1);
      const { User_SlNo, FullName, ...rest } = data[0];
      expect([User_SlNo, FullName]).toEqual([id, name]);
      expect(Object.values(rest)).toEqual(Object.keys(rest).map(() => null));
      // If the reply held only the id and the name, the check for nulls above would pass on an
      // empty object; this makes sure that the other fields are there.
      expect(Object.keys(rest)).toContain('User_Name');
    }
    const all = (await server.post('getUsers', undefined, manager)).json().data as Row[];
    expect(all.map((u) => u.User_SlNo)).toEqual(['1', '2', '3']);
    expect(all[1]).toMatchObject({ User_Name: 's', UserType: 'u' });
  });

  it.each([
    ['getSales', 'sales'],
    ['getOrders', 'sales'],
  ] as const)(
    'shows staff in %s only their own customers and their own walk-in sales',
    async (endpoint, under) => {
      const own = await ownCustomerIds();
      const read = async (token: string) => {
        const body = (await server.post(endpoint, { dateFrom: '', dateTo: '' }, token)).json();
        return (under ? body[under] : body) as Row[];
      };
      const rows = await read(staff);
      const all = await read(manager);
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.length).toBeLessThan(all.length);
      for (const row of rows) {
        // A sale without a customer is a walk-in sale. It has no customer to check, so it must
        // have been entered by the staff user, whose user id is '2'.
        if (row.SalseCustomer_IDNo === null) expect(row.AddBy).toBe('2');
        else expect(own.has(row.SalseCustomer_IDNo)).toBe(true);
      }
    },
  );

  it('gives staff the lines, invoices and visits of their own customers only', async () => {
    const own = await ownCustomerIds();
    const allSales = (await server.post('getSales', {}, manager)).json().sales as Row[];
    // Walk-in sales are skipped by asking for a customer id first; they belong to whoever entered
    // them, not to a customer.
    const foreign = allSales.find((s) => s.SalseCustomer_IDNo && !own.has(s.SalseCustomer_IDNo))!;
    const mine = allSales.find((s) => s.SalseCustomer_IDNo && own.has(s.SalseCustomer_IDNo))!;
    expect(
      (await server.post('getSales', { salesId: foreign.SaleMaster_SlNo }, staff)).json(),
    ).toEqual({ saleDetails: [], sales: [] });
    expect(
      (await server.post('getSales', { salesId: mine.SaleMaster_SlNo }, staff)).json().sales,
    ).toHaveLength(1);
    const foreignOrder = ((await server.post('getOrders', {}, manager)).json().sales as Row[]).find(
      (o) => !own.has(o.SalseCustomer_IDNo!),
    )!;
    expect(
      (await server.post('getOrders', { salesId: foreignOrder.SaleMaster_SlNo }, staff)).json(),
    ).toEqual({ saleDetails: [], sales: [] });
    const visits = (
      await server.post('getVisits', { creatorEmployeeName: '', dateFrom: '', dateTo: '' }, staff)
    ).json() as Row[];
    const allVisits = (
      await server.post('getVisits', { creatorEmployeeName: '', dateFrom: '', dateTo: '' }, manager)
    ).json() as Row[];
    // every is true for an empty list, so the visits must first be shown to exist, and to be fewer
    // than the manager's.
    expect(visits.length).toBeGreaterThan(0);
    expect(visits.length).toBeLessThan(allVisits.length);
    expect(visits.every((v) => own.has(v.Customer_SlNo!))).toBe(true);
  });

  it("refuses staff an order for another employee's customer", async () => {
    const own = await ownCustomerIds();
    const all = (await server.post('getCustomers', {}, manager)).json() as Row[];
    const foreign = all.find((c) => !own.has(c.Customer_SlNo))!;
    const before = server.count('sale_masters');
    const reply = await server.post(
      'addOrder',
      {
        orders: { customerId: foreign.Customer_SlNo, ordersDate: '2025-03-12', invoiceNo: '' },
        cart: [{ productId: '1', quantity: '1', salesRate: '1' }],
      },
      staff,
    );
    // The refusal reads as if the customer did not exist, and the unchanged count below shows that
    // no order was stored.
    expect(reply.json()).toEqual({ success: false, message: 'Unknown customer' });
    expect(server.count('sale_masters')).toBe(before);
  });
});

describe('test hooks', () => {
  it('answers 503 on every API path while the back end is down', async () => {
    // The switch lies outside /api/v1/, the only prefix that the 503 hook in buildServer blocks,
    // so it can still be reached to bring the back end up again.
    const down = (value: boolean) =>
      server.app.inject({
        method: 'POST',
        url: '/__test__/down',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ down: value }),
      });
    await down(true);
    expect((await server.post('getCategories', undefined, manager)).statusCode).toBe(503);
    // Signing in runs through /api/v1/login and is blocked as well; the helper then rejects, which
    // is turned into a value to compare.
    expect(await server.signIn('m').catch(() => 'refused')).toBe('refused');
    await down(false);
    expect((await server.post('getCategories', undefined, manager)).statusCode).toBe(200);
  });

  it('are not there unless switched on', async () => {
    // Without testHooks the routes are never registered and the request falls to the not-found
    // handler. That handler treats /__test__/ like the API paths, so the answer is 404 even when a
    // built app is being served.
    const plain = await startTestServer();
    try {
      const reply = await plain.app.inject({ method: 'GET', url: '/__test__/requests?path=login' });
      expect(reply.statusCode).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
