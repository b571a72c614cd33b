// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CODE, DEMO_MOBILE, startTestDemo, type TestDemo } from './demo_client';

/**
 * One service serves the whole file. It is started and awaited before the first test, reset before
 * each one and closed at the end, so a test may register members or leave sessions open without
 * cleaning up. The password given at start is handed over only once.
 */
let demo: TestDemo;

beforeAll(async () => {
  demo = await startTestDemo({ password: 'demo-pass-1' });
});
afterAll(() => demo.close());
beforeEach(() => demo.service.reset());

/**
 * The spread comes last, so a test replaces just the fields it names: login({ yzm: '' }) still
 * sends the demo mobile and the right password. The default pwd must equal the password passed to
 * startTestDemo, or the tests that expect a successful login fail.
 */
const login = (fields: Record<string, string>) =>
  demo.post('/Jk/Login/dologin/', {
    username: DEMO_MOBILE,
    yzm: CODE,
    pwd: 'demo-pass-1',
    sellerid: '0',
    sign: '',
    ...fields,
  });

describe('anonymous callers', () => {
  it.each([
    '/Jk/Cart/index/',
    '/Jk/Cart/addtocart/',
    '/Jk/Cart/setifbuy/',
    '/Jk/Cart/setifbuyall/',
    '/Jk/Cart/setcartqty/',
    '/Jk/Cart/delcart/',
    '/Jk/Orders/index/',
    '/Jk/Orders/getlist/',
    '/Jk/Orders/delorder/',
    '/Jk/Chongzhi/createczorder/',
    '/Jk/Shdz/index/',
    '/Jk/Shdz/editaddress/',
    '/Jk/Shdz/deladdress/',
    '/Jk/Shdz/setdefault/',
  ])('%s answers 请先登录 with errorCode 401', async (path) => {
    // Three ways to have no session: the '0' sent by a caller who is not logged in, a nine-digit
    // number shaped like a token but not issued here, and text that is no number. Each path must
    // treat them alike.
    for (const userid of ['0', '123456789', 'abc']) {
      const answer = await demo.get(path, { sellerid: 8, sign: '', userid });
      // The 401 is checked as a field of the JSON body, and toEqual also rejects an answer that
      // carries additional data next to the refusal.
      expect(answer.json).toEqual({ r: 'F', m: '请先登录', errorCode: 401 });
    }
  });

  it.each(['/Jk/Orders/createorder/', '/Jk/Orders/createyyorder/'])(
    '%s needs a session in the body',
    async (path) => {
      // These two paths are called by POST, so the user id travels in the JSON body instead of the
      // query.
      const answer = await demo.post(path, { sellerid: 8, userid: '0', sign: '' });
      expect(answer.json).toEqual({ r: 'F', m: '请先登录', errorCode: 401 });
    },
  );

  it('still gets a member record, with zeros', async () => {
    const answer = await demo.get('/Jk/My/index/', { sellerid: 8, sign: '', userid: '0' });
    // The raw text is compared because parsing would turn 0.0 into 0 and hide the difference. It
    // also pins the order of the keys.
    expect(answer.text).toBe('{"vipyue":0.0,"ticket":0,"phoneNumber":"400-800-6688","mobile":""}');
  });
});

describe('login and sessions', () => {
  it('issues a fresh random 9-digit token per login, never the user id', async () => {
    const first = await login({});
    const second = await login({});
    expect(first.json).toMatchObject({ r: 'T', m: '登录成功', mobile: DEMO_MOBILE, salt: '' });
    // The pattern admits 100000000 to 999999999: nine digits and no leading zero, so the token
    // keeps its length when it is carried as a number.
    for (const t of [first.json.userid, second.json.userid]) expect(String(t)).toMatch(/^[1-9]\d{8}$/);
    expect(first.json.userid).not.toBe(second.json.userid);
    // The first token is used after the second login, which shows that a new login leaves the
    // member's earlier session alive.
    const member = await demo.get('/Jk/My/index/', { userid: first.json.userid });
    expect(member.json).toMatchObject({ mobile: DEMO_MOBILE, ticket: 3 });
  });

  // Each row spoils one field of an otherwise good login. A wrong password and an unknown mobile
  // must give the same message, so that the answer does not reveal which mobiles are registered.
  it.each([
    ['a wrong password', { pwd: '123456' }, '账号或密码错误'],
    ['an unknown mobile', { username: '13700137000' }, '账号或密码错误'],
    ['a wrong code', { yzm: '000000' }, '验证码错误'],
    ['no code', { yzm: '' }, '验证码错误'],
  ])('refuses %s', async (_name, fields, m) => {
    expect((await login(fields)).json).toEqual({ r: 'F', m });
  });

  it('hands a working token through the control API', async () => {
    const session = await demo.control('/__demo/session', { mobile: '13900139000' });
    // 99,999,999 is the largest eight-digit number, so a token above it has at least nine digits.
    expect(session.json.token).toBeGreaterThan(99_999_999);
    const member = await demo.get('/Jk/My/index/', { userid: session.json.token });
    expect(member.json.mobile).toBe('13900139000');
    expect((await demo.control('/__demo/session', { mobile: '10000000000' })).status).toBe(404);
  });

  it('forgets sessions on reset', async () => {
    const token = (await login({})).json.userid;
    // This reset comes on top of the one in beforeEach: the token has to be issued first, so that
    // the refusal below can only come from the session being dropped.
    demo.service.reset();
    expect((await demo.get('/Jk/Cart/index/', { userid: token })).json.m).toBe('请先登录');
  });

  it(
    'answers other calls while wrong logins are hashed in parallel, known mobile or not',
    { timeout: 60_000 },
    async () => {
      // Holds the order in which answers reach the test: 100 'login' entries and one 'version'.
      const order: string[] = [];
      const count = 100;
      // Array.from starts all the requests without awaiting any. Even indexes use the registered
      // mobile, odd ones an unknown one: i = 7 gives 1370013 + 0007 = 13700130007. Both kinds must
      // therefore cost the event loop equally little.
      const logins = Array.from({ length: count }, (_, i) =>
        login({
          username: i % 2 === 0 ? DEMO_MOBILE : `1370013${String(i).padStart(4, '0')}`,
          pwd: 'wrong-1',
        }).then((answer) => {
          order.push('login');
          return answer.json;
        }),
      );
      // Once every login has arrived, a version call.
      await vi.waitFor(
        () => expect(demo.service.requests.list({ path: '/Jk/Login/dologin/' })).toHaveLength(count),
        { timeout: 30_000 },
      );
      // Sent earlier, this call could finish first merely by arriving first. The wait relies on
      // the log listing a login before it is answered.
      const version = demo.get('/Jk/Version/index/').then((answer) => {
        order.push('version');
        return answer.json.r;
      });
      // Waiting for both sides matters for the last check: were 'version' not yet in the list,
      // indexOf would give -1 and pass the comparison without proving anything.
      const [answers, r] = await Promise.all([Promise.all(logins), version]);
      expect(r).toBe('T');
      expect(answers.every((a) => a.r === 'F' && a.m === '账号或密码错误')).toBe(true);
      // Hashing off the event loop: the version call is not queued behind the logins.
      expect(order.indexOf('version')).toBeLessThan(count / 2);
    },
  );

  it('keeps passwords only as hashes', async () => {
    const state = await demo.control('/__demo/state');
    expect(state.text).not.toContain('demo-pass-1');
    // The search ignores case, so a field name such as passwordHash fails it too: the state answer
    // has to leave the field out, not just mask its value.
    expect(state.text).not.toMatch(/hash|salt/i);
    for (const user of demo.service.state.users) {
      expect(user.passwordHash).toMatch(/^[0-9a-f]{32}:[0-9a-f]{64}$/);
    }
  });
});

describe('registration', () => {
  const register = (mobile: string, pwd = 'secret1', yzm = CODE) =>
    demo.post('/Jk/Users/reguser/', { mobile, yzm, pwd });

  it('registers a new mobile and logs it in', async () => {
    const answer = await register('13700137000');
    // The token is random, so only its type is fixed here. The next two checks show that it works
    // at once and that the chosen password also serves a separate login.
    expect(answer.json).toEqual({ r: 'T', m: '注册成功', userid: expect.any(Number), mobile: '13700137000' });
    expect((await demo.get('/Jk/My/index/', { userid: answer.json.userid })).json.mobile).toBe('13700137000');
    expect((await login({ username: '13700137000', pwd: 'secret1' })).json.r).toBe('T');
  });

  it('registers a mobile once when it is sent twice at the same time', async () => {
    // Both requests are under way before either is answered, so a check for an existing mobile
    // that is separated from the insert by an await would let both through.
    const answers = await Promise.all([register('13700137000'), register('13700137000', 'secret2')]);
    // Either request may win, so the messages are sorted before comparing. 注 (U+6CE8) sorts before
    // 该 (U+8BE5), which gives the order expected here.
    expect(answers.map((a) => a.json.m).sort()).toEqual(['注册成功', '该手机号已注册']);
    expect(demo.service.state.users.filter((u) => u.mobile === '13700137000')).toHaveLength(1);
  });

  // Each row breaks one rule and keeps the other fields valid, so the message names the check that
  // refused it. '12345' has five characters, one short of the minimum.
  it.each([
    ['a registered mobile', DEMO_MOBILE, 'secret1', CODE, '该手机号已注册'],
    ['a short password', '13700137000', '12345', CODE, '密码不能少于6位'],
    ['a malformed mobile', '12000000000', 'secret1', CODE, '请输入正确格式的手机号'],
    ['a wrong code', '13700137000', 'secret1', '111111', '验证码错误'],
  ])('refuses %s', async (_name, mobile, pwd, yzm, m) => {
    expect((await register(mobile, pwd, yzm)).json).toEqual({ r: 'F', m });
  });
});
