import { test, expect, expectOnScreen, fatalEntries, kirtEntries, storedValue, storeSession } from './fixtures';

test('every console-API request carries the session, language and region headers', async ({ page, standin }) => {
  const token = await storeSession(page, standin, 'main', 'ja-JP');
  await page.goto(standin.url);
  await expectOnScreen(page.getByTestId('custom-nav-bar'));
  const me = await standin.requests('/pandrelo/iam/me');
  // Exactly one user request may be sent at start; a duplicate fails here before its headers are
  // looked at.
  expect(me).toHaveLength(1);
  expect(me[0]!.headers['x-zkt-auth_token']).toBe(token);
  expect(me[0]!.headers['x-zkt-lang']).toBe('ja-JP');
  expect(me[0]!.headers['x-zkt-region_code']).toBe('KR');
  // The login report follows the user request, with the app version as its query.
  const report = await standin.requests('/pandrelo/user/loginUser');
  expect(report).toHaveLength(1);
  expect(report[0]!.query).toMatch(/^version=/);
});

test('a 401 clears the stored session and returns to the login page', async ({ page, standin }) => {
  await storeSession(page, standin, 'main');
  // Set before the page opens, so the user request made at start already meets the 401.
  await standin.control('/faults', 'POST', { path: '/iam/me', unauthorized: true });
  await page.goto(standin.url);
  await expectOnScreen(page.getByTestId('login-page'));
  await expect(page.getByTestId('custom-nav-bar')).toHaveCount(0);
  // Polling allows the token to be cleared a little after the login page shows. The flag below is
  // read just once, so it has to be cleared no later than the token.
  await expect.poll(() => storedValue(page, 'token')).toBe('');
  expect(await storedValue(page, 'isSubAccount')).toBe('');
  expect(page.url()).toMatch(/\/console\/home$/);
});

test('an expired session in the middle of use ends in the login page once', async ({ page, standin }) => {
  const token = await storeSession(page, standin, 'main');
  await page.goto(standin.url);
  await expectOnScreen(page.getByTestId('custom-nav-bar'));
  await standin.control('/expire', 'POST', { token });
  await page.reload();
  await expectOnScreen(page.getByTestId('login-page'));
  // An expired session is an expected event and may leave no fatal entry in the log.
  expect(await fatalEntries(page)).toEqual([]);
});

test('a slow reply times out with a message and a retry that works', async ({ page, standin }) => {
  await storeSession(page, standin, 'main');
  // The reply is held for 6000 ms, and the wait for the message below is 10 000 ms, so the test
  // does not give up before the app does. With times: 1 the fault is used up and the retry gets a
  // prompt answer.
  await standin.control('/faults', 'POST', { path: '/iam/me', delayMs: 6000, times: 1 });
  await page.goto(standin.url);
  const failed = page.getByTestId('login-failed');
  await expect(failed).toBeVisible({ timeout: 10_000 });
  await failed.getByRole('button', { name: 'Retry' }).click();
  await expectOnScreen(page.getByTestId('custom-nav-bar'));
});

test('a malformed reply is reported, not taken for a user', async ({ page, standin }) => {
  await storeSession(page, standin, 'main');
  await standin.control('/faults', 'POST', { path: '/iam/me', malformed: true, times: 1 });
  await page.goto(standin.url);
  await expect(page.getByTestId('login-failed')).toBeVisible();
  const errors = (await kirtEntries(page)).filter((e) => e.method === 'error');
  expect(errors.length).toBeGreaterThan(0);
});

test('after a whole session the token appears in no console line and no remote log entry', async ({ page, standin, log }) => {
  const token = await storeSession(page, standin, 'main');
  await page.goto(standin.url);
  await expectOnScreen(page.getByTestId('custom-nav-bar'));
  await standin.control('/faults', 'POST', { path: '/notice/all', status: 500, times: 1 });
  await page.reload();
  await expectOnScreen(page.getByTestId('custom-nav-bar'));
  await standin.control('/faults', 'POST', { path: '/iam/me', unauthorized: true });
  await page.reload();
  await expectOnScreen(page.getByTestId('login-page'));
  // Values of eight characters or fewer are left out: a short one such as "true" can occur in a
  // log text by chance and would fail the test without a leak.
  const cookieValues = (await page.context().cookies()).map((c) => c.value).filter((v) => v.length > 8);
  const texts = [...log.console, ...(await kirtEntries(page)).map((e) => JSON.stringify(e))];
  // With no texts at all the searches below would pass without having searched anything.
  expect(texts.length).toBeGreaterThan(0);
  for (const secret of [token, ...cookieValues]) {
    expect(texts.filter((t) => t.includes(secret))).toEqual([]);
  }
});

test('a redirect of the console API to another origin is refused and the session goes nowhere', async ({ page, standin }) => {
  const token = await storeSession(page, standin, 'main');
  await standin.control('/redirects', 'POST', { path: '/pandrelo/iam/me' });
  await page.goto(standin.url);
  const failed = page.getByTestId('login-failed');
  await expect(failed).toBeVisible();
  // The failure says what happened.
  await expect
    .poll(async () => (await kirtEntries(page)).some((e) => e.args['errorCode'] === '_launchRequest response dio error' && /redirect/.test(e.args['message'] ?? '')))
    .toBe(true);
  // The one request that was answered with the redirect; nothing followed it to the other origin.
  const me = await standin.requests('/pandrelo/iam/me');
  expect(me).toHaveLength(1);
  expect(me[0]!.headers['host']).toMatch(/^127\.0\.0\.1:/);
  // A refused redirect is a failed request, not a sign-out, so the token has to remain for the
  // retry.
  expect(await storedValue(page, 'token')).toBe(token);
  // Without the redirect the retry signs in.
  await failed.getByRole('button', { name: 'Retry' }).click();
  await expectOnScreen(page.getByTestId('custom-nav-bar'));
});
