/*
 * Tests the staff command together with the desk's HTTP routes, since an account's life crosses
 * both: the command prints a link, the desk takes its token to set a password, and later commands
 * change what the desk then allows. Each test builds its own store, where both sides use one
 * database and one clock. Results are read from the printed lines, the desk's answers, the tables
 * and the audit log. Time moves only when a test advances the clock, so expiry is checked without
 * waiting.
 */
import { describe, expect, it } from 'vitest';
import { sha256 } from '../shared/secrets.js';
import { LINK_LIFETIME_MS } from '../repositories/staff-link-repository.js';
import { closedAfterTest } from '../testing/closed-after-test.js';
import { accountsServer, type AccountsServer } from '../testing/customer-fixtures.js';
import { cookieFrom, FROM_DESK, signInRequest } from '../testing/desk-fixtures.js';
import { PUBLIC_URL } from '../testing/test-store.js';
import { LINK_SPENT } from './desk-sessions.js';
import { runStaffCommand } from './staff-command.js';
import { staffDeps } from './staff-deps.js';

interface Run {
  code: number;
  out: string[];
  err: string[];
}

/**
 * Builds a separate store per call and books the app's closing for the end of the test, so tests
 * share no accounts or sessions.
 */
function store() {
  const s: AccountsServer = accountsServer();
  closedAfterTest(s.app);
  // The deps read the server's own database and clock, so a member disabled by a command is
  // refused by the very next request.
  const deps = { ...staffDeps(s.db, () => s.clock.now), publicUrl: PUBLIC_URL };
  const run = (...args: string[]): Run => {
    const out: string[] = [];
    const err: string[] = [];
    const code = runStaffCommand(args, deps, { out: (l) => out.push(l), err: (l) => err.push(l) });
    return { code, out, err };
  };
  /** The token of the link a run printed. */
  const tokenIn = (r: Run): string => {
    // The link is looked for by its start, so its place among the printed lines does not matter. A
    // run that printed none fails here with its output in the message, rather than later as a
    // puzzling 410.
    const link = r.out.find((line) => line.startsWith(`${PUBLIC_URL}/desk/set-password#`));
    if (link === undefined) throw new Error(`no link in ${r.out.join(' / ')}`);
    return link.slice(link.indexOf('#') + 1);
  };
  // Headers given by the caller are spread last and so win over the desk's usual ones.
  const desk = (url: string, payload: object, headers: Record<string, string> = {}) =>
    s.app.inject({ method: 'POST', url: `/desk/api/${url}`, payload, headers: { ...FROM_DESK, ...headers } });
  // In order of id, which is the order of writing; the tests below rely on it when they compare
  // whole lists of actions. Before and after stay JSON text here.
  const audit = () =>
    s.db
      .prepare('SELECT staff_id AS staffId, actor, action, subject, before_json AS before, after_json AS after FROM audit_log ORDER BY id')
      .all() as { staffId: number | null; actor: string; action: string; subject: string; before: string; after: string }[];
  return { ...s, run, tokenIn, desk, audit };
}

describe('npm run staff', () => {
  it('adds a member with a one-time link, lists them, and logs the change as the command line', () => {
    const s = store();
    // The typed values are untidy on purpose: the address is kept in lower case, and the name is
    // trimmed with its inner spaces made single.
    const added = s.run('add', 'Meena@Shop.test', '--name', '  Meena   Joshi ', '--role', 'owner');
    expect(added.code).toBe(0);
    expect(added.out[0]).toBe('Added Meena Joshi <meena@shop.test> as owner.');
    const token = s.tokenIn(added);
    // 43 characters of the URL form of base64 are what 32 bytes come to without padding.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Only the token's SHA-256 is kept, valid for 24 hours.
    expect(s.db.prepare('SELECT token_hash AS hash, expires_at - created_at AS lifetime FROM staff_password_links').all()).toEqual([
      { hash: sha256(token), lifetime: LINK_LIFETIME_MS },
    ]);

    // The other way to give an option, with an equals sign and no space, must work as well.
    expect(s.run('add', 'ravi@shop.test', '--name=Ravi', '--role=staff').code).toBe(0);
    const list = s.run('list');
    expect(list.code).toBe(0);
    expect(list.out).toEqual([
      expect.stringMatching(/^meena@shop\.test +Meena Joshi +owner +no password yet +added 2025-05-01$/),
      expect.stringMatching(/^ravi@shop\.test +Ravi +staff +no password yet/),
    ]);
    // A new account has no earlier state, so before is the JSON text 'null' and not an SQL null.
    expect(s.audit()[0]).toEqual({
      staffId: null,
      actor: 'command line',
      action: 'staff.add',
      subject: expect.stringMatching(/^staff [0-9]+$/),
      before: 'null',
      after: JSON.stringify({ email: 'meena@shop.test', name: 'Meena Joshi', role: 'owner', state: 'no password yet' }),
    });
    // The log holds a member's details and state, and must not carry even the hash of the token.
    expect(JSON.stringify(s.audit())).not.toContain(sha256(token));
  });

  it('takes a link once: the member sets a password, is signed in, and the link answers 410 after', async () => {
    const s = store();
    const token = s.tokenIn(s.run('add', 'meena@shop.test', '--name', 'Meena', '--role', 'owner'));
    const holder = await s.desk('password-link', { token });
    expect(holder.statusCode).toBe(200);
    expect(holder.json()).toEqual({ email: 'meena@shop.test', name: 'Meena' });

    // A password refused for its length must not spend the link: the next request uses the same
    // token and succeeds.
    expect((await s.desk('password', { token, password: 'short' })).json()).toEqual({
      message: 'password must be at least 8 characters long.',
    });
    const set = await s.desk('password', { token, password: 'till-and-shelf' });
    expect(set.statusCode).toBe(200);
    expect(set.json()).toMatchObject({ staff: { email: 'meena@shop.test', role: 'owner' }, store: { name: 'Tarnik Supermarket' } });
    const cookie = cookieFrom(set) as string;
    expect((await s.app.inject({ method: 'GET', url: '/desk/api/session', headers: { cookie } })).statusCode).toBe(200);

    // Both routes are tried, since reading the link's holder and setting a password must each
    // refuse a spent token.
    for (const [url, body] of [
      ['password-link', { token }],
      ['password', { token, password: 'another-one-9' }],
    ] as const) {
      const again = await s.desk(url, body);
      expect(again.statusCode).toBe(410);
      expect(again.json()).toEqual({ message: LINK_SPENT });
    }
    // The 410 alone would not prove that nothing was written; this shows that the second password
    // did not replace the first.
    expect((await signInRequest(s.app, 'meena@shop.test', 'another-one-9')).statusCode).toBe(401);
    expect((await signInRequest(s.app, 'meena@shop.test', 'till-and-shelf')).statusCode).toBe(200);
    expect(s.run('list').out[0]).toMatch(/ owner +active /);
    // The two entries have different authors: the account was added from the terminal, while the
    // password was set by the member, under their own name.
    expect(s.audit().map((e) => `${e.action} by ${e.actor}`)).toEqual(['staff.add by command line', 'staff.password by Meena']);
  });

  // Hashing happens outside the transaction, so both requests may find the link unused at first.
  // The check is made again inside the transaction, where the first to finish marks the link used
  // and the other gets 410.
  it('lets one of two uses of a link at once set the password, never both', async () => {
    const s = store();
    const token = s.tokenIn(s.run('add', 'meena@shop.test', '--name', 'Meena', '--role', 'owner'));
    const [first, second] = await Promise.all([
      s.desk('password', { token, password: 'first-choice' }),
      s.desk('password', { token, password: 'second-choice' }),
    ]);
    // Sorted because either request may win; what matters is that one does and one does not.
    expect([first.statusCode, second.statusCode].sort()).toEqual([200, 410]);
    // The loser must not leave a session behind either.
    expect(s.db.prepare('SELECT count(*) FROM staff_sessions').pluck().get()).toBe(1);
  });

  it('lets a link expire after 24 hours', async () => {
    const s = store();
    const token = s.tokenIn(s.run('add', 'meena@shop.test', '--name', 'Meena', '--role', 'owner'));
    // One second before the end the link still works. The next advance brings its age to exactly
    // the lifetime, and it is already refused there: the limit itself counts as expired.
    s.clock.advance(LINK_LIFETIME_MS - 1000);
    expect((await s.desk('password-link', { token })).statusCode).toBe(200);
    s.clock.advance(1000);
    expect((await s.desk('password-link', { token })).statusCode).toBe(410);
    expect((await s.desk('password', { token, password: 'too-late-now' })).statusCode).toBe(410);
    // Still null, so the late try was refused before anything was stored.
    expect(s.db.prepare('SELECT password_hash FROM staff').pluck().get()).toBeNull();
  });

  it('resets with a new link that replaces the older ones; the current password works until the new one is set, which ends the other sessions', async () => {
    const s = store();
    const first = s.tokenIn(s.run('add', 'meena@shop.test', '--name', 'Meena', '--role', 'staff'));
    const tablet = cookieFrom(await s.desk('password', { token: first, password: 'old-password' })) as string;
    // A second reset follows at once, so this link is replaced without having been used; its 410
    // below comes from the replacement and not from age or use.
    const unused = s.tokenIn(s.run('reset', 'meena@shop.test'));
    const reset = s.run('reset', 'MEENA@shop.test');
    expect(reset.code).toBe(0);
    expect(reset.out.at(-1)).toBe('Older links no longer work; the current password works until the new one is set.');
    expect((await s.desk('password-link', { token: unused })).statusCode).toBe(410);

    // Mid-shift, nothing has changed yet.
    expect((await signInRequest(s.app, 'meena@shop.test', 'old-password')).statusCode).toBe(200);
    const session = (cookie: string) => s.app.inject({ method: 'GET', url: '/desk/api/session', headers: { cookie } });
    expect((await session(tablet)).statusCode).toBe(200);

    // Setting the password ends the member's sessions first and opens the new one after, in that
    // order, so the tablet is signed out and the phone stays in.
    const phone = cookieFrom(await s.desk('password', { token: s.tokenIn(reset), password: 'new-password' })) as string;
    expect((await session(tablet)).statusCode).toBe(401);
    expect((await session(phone)).statusCode).toBe(200);
    expect((await signInRequest(s.app, 'meena@shop.test', 'old-password')).statusCode).toBe(401);
    // Each reset is logged, the one whose link was never used included.
    expect(s.audit().map((e) => e.action)).toEqual(['staff.add', 'staff.password', 'staff.reset', 'staff.reset', 'staff.password']);
  });

  it('disables a member: sessions end at once, sign-in and links are refused; enable lets them in again', async () => {
    const s = store();
    const token = s.tokenIn(s.run('add', 'meena@shop.test', '--name', 'Meena', '--role', 'staff'));
    const cookie = cookieFrom(await s.desk('password', { token, password: 'old-password' })) as string;
    // Made before the account is disabled, to show that a link still waiting to be used dies with
    // it. The reset itself leaves the session and the password alone.
    const pending = s.tokenIn(s.run('reset', 'meena@shop.test'));

    // The one session is that of the cookie above, opened when the password was set.
    expect(s.run('disable', 'meena@shop.test')).toEqual({
      code: 0,
      out: ['Disabled meena@shop.test: 1 desk session ended; sign-ins are refused.'],
      err: [],
    });
    expect((await s.app.inject({ method: 'GET', url: '/desk/api/session', headers: { cookie } })).statusCode).toBe(401);
    // The password is the right one, so it is the disabled state that refuses the sign-in.
    expect((await signInRequest(s.app, 'meena@shop.test', 'old-password')).statusCode).toBe(401);
    expect((await s.desk('password-link', { token: pending })).statusCode).toBe(410);
    expect(s.run('list').out[0]).toMatch(/ staff +disabled /);
    expect(s.run('reset', 'meena@shop.test')).toMatchObject({
      code: 1,
      err: ['The account of meena@shop.test is disabled; enable it first.'],
    });

    expect(s.run('enable', 'meena@shop.test').code).toBe(0);
    // The old password works again because disabling leaves it stored and enabling only lifts the
    // block.
    expect((await signInRequest(s.app, 'meena@shop.test', 'old-password')).statusCode).toBe(200);
    const logged = s.audit().filter((e) => e.action === 'staff.disable')[0];
    // If no entry was found, the empty text fails to parse and the test fails, rather than passing
    // with nothing compared.
    expect(JSON.parse(logged?.before ?? '')).toMatchObject({ state: 'active' });
    expect(JSON.parse(logged?.after ?? '')).toMatchObject({ state: 'disabled' });
  });

  it.each([
    [[], 2, /^Usage: npm run staff/],
    [['remove', 'a@b'], 2, /^Usage: npm run staff/],
    [['list', 'extra'], 2, /^Usage: npm run staff/],
    [['add'], 2, /e-mail address first/],
    [['add', 'not-an-address', '--name', 'X', '--role', 'staff'], 2, /"not-an-address" is not an e-mail address/],
    [['add', 'two@@shop.test', '--name', 'X', '--role', 'staff'], 2, /is not an e-mail address/],
    [['add', 'x@shop.test', '--role', 'staff'], 2, /--name, 1 to 80 characters/],
    [['add', 'x@shop.test', '--name', 'n'.repeat(81), '--role', 'staff'], 2, /--name, 1 to 80 characters/],
    [['add', 'x@shop.test', '--name', 'X'], 2, /--role owner .* or --role staff/],
    [['add', 'x@shop.test', '--name', 'X', '--role', 'manager'], 2, /--role owner/],
    [['add', 'x@shop.test', '--name', 'X', '--role', 'staff', '--name', 'Y'], 2, /--name is given twice/],
    [['add', 'x@shop.test', '--name'], 2, /--name needs a value/],
    [['add', 'x@shop.test', '--colour', 'red'], 2, /"--colour" is not understood/],
    [['reset', 'x@shop.test', '--role', 'owner'], 2, /"--role" is not understood/],
    [['add', 'known@shop.test', '--name', 'Twice', '--role', 'staff'], 1, /already a staff account for known@shop\.test/],
    [['reset', 'nobody@shop.test'], 1, /no staff account for nobody@shop\.test/],
    [['disable', 'nobody@shop.test'], 1, /no staff account/],
    [['enable', 'known@shop.test'], 1, /is not disabled/],
  ])('%j exits %i, changing nothing', (args, code, message) => {
    const s = store();
    s.run('add', 'known@shop.test', '--name', 'Known', '--role', 'staff');
    // Counted after the setup, whose own add is already logged, so an entry more would have to
    // come from the command under test.
    const before = s.audit().length;
    const result = s.run(...args);
    expect(result.code).toBe(code);
    expect(result.err.join('\n')).toMatch(message);
    expect(s.audit()).toHaveLength(before);
  });

  // A domain without a dot passes because the command checks addresses with the customers' schema;
  // a stricter rule in one place would part the two.
  it("takes an e-mail with a dot-free domain, as customers' are", () => {
    expect(store().run('add', 'asha@tarnik-store', '--name', 'Asha', '--role', 'staff').code).toBe(0);
  });
});
