import type { Page } from '@playwright/test';
import { test, expect, demoAccount as account, expectOnScreen, fatalEntries, pressBackKey, screenshot, storedValue, storeSession, type DemoAccount, type Standin } from './fixtures';

const webPage = (page: Page) => page.getByTestId('login-web-view-page');
/**
 * The portal's pages live in an iframe inside the web view page. Locators of the outer page do not
 * reach into it, so the form's elements have to be looked up through this one.
 */
const frame = (page: Page) => page.frameLocator('[data-testid="login-web-view-page"] [data-testid="webview-frame"]');
const signedIn = (page: Page) => page.getByTestId('custom-nav-bar');
/**
 * The flag is kept as text: "false" for a main account, "true" for a sub-account, and an empty
 * string after the session was dropped.
 */
const storedFlag = (page: Page) => storedValue(page, 'isSubAccount');
const storedToken = (page: Page) => storedValue(page, 'token');

/**
 * Fills in and submits the form without waiting for the outcome, which is left to the caller. The
 * password can be given apart from the account, for a wrong one or for one that was changed during
 * the test.
 */
async function fillLogin(page: Page, who: DemoAccount, password = who.password): Promise<void> {
  const f = frame(page);
  await f.locator('#loginId').fill(who.loginId);
  await f.locator('#password').fill(password);
  await f.locator('#loginButton').click();
}

async function countRequests(standin: Standin, path: string): Promise<number> {
  return (await standin.requests(path)).length;
}

test('a main account signs in through the login web view', async ({ page, standin, log }) => {
  const main = await account(standin, 'main');
  await page.goto(standin.url);
  await expectOnScreen(page.getByTestId('login-page'));
  await screenshot(page, 'login-page');
  // Without the exact match, "Login" would also fit the "Sub Account Login" button, and Playwright
  // refuses to click when two elements match.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(frame(page).locator('#loginForm')).toBeVisible();
  await screenshot(page, 'login-web-view');
  await fillLogin(page, main);
  await expect(signedIn(page)).toBeVisible();
  await expect(webPage(page)).toHaveCount(0);
  // One sign-in: one user request and one login report, though the token shows at several pages.
  expect(await countRequests(standin, '/pandrelo/iam/me')).toBe(1);
  expect(await countRequests(standin, '/pandrelo/user/loginUser')).toBe(1);
  expect(await storedFlag(page)).toBe('false');
  expect(await storedToken(page)).toMatch(/.+/);
  // The data-hud-key attribute marks the busy indicator; none may be left once the sign-in is
  // over.
  await expect(page.locator('[data-hud-key]')).toHaveCount(0);
  expect(await fatalEntries(page)).toEqual([]);
  expect(log.pageErrors).toEqual([]);
  // The token never reaches the console.
  const token = (await storedToken(page))!;
  expect(log.console.filter((l) => l.includes(token))).toEqual([]);
});

test('a sub-account signs in on the sub-account page of its login name', async ({ page, standin }) => {
  const main = await account(standin, 'main');
  const sub = await account(standin, 'sub');
  await page.goto(standin.url);
  await page.getByRole('button', { name: 'Sub Account Login' }).click();
  const dialog = page.getByTestId('sub-account-dialog');
  await expect(dialog).toContainText('SubAccount Login URL');
  // The name is typed with two spaces on either side, while the form must show it bare, so the app
  // has to trim it before use.
  await dialog.getByPlaceholder('access_name').fill(`  ${main.accessName!}  `);
  await screenshot(page, 'sub-account-dialog');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(frame(page).getByTestId('access-name')).toHaveText(main.accessName!);
  await fillLogin(page, sub);
  await expect(signedIn(page)).toBeVisible();
  expect(await storedFlag(page)).toBe('true');
  expect(await countRequests(standin, '/pandrelo/iam/me')).toBe(1);
});

test('a sub-account login name that would change the address is refused on the dialog', async ({ page, standin }) => {
  await page.goto(standin.url);
  await page.getByRole('button', { name: 'Sub Account Login' }).click();
  const dialog = page.getByTestId('sub-account-dialog');
  // Each name holds a character with a meaning in an address: the slash starts another path part,
  // the question mark a query and the hash a fragment. Put into the login address unchecked, such
  // a name would lead to a different page.
  for (const name of ['a/b', 'demo?x=1', 'demo#top']) {
    await dialog.getByPlaceholder('access_name').fill(name);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog.getByRole('alert')).toContainText('cannot contain');
  }
  await screenshot(page, 'sub-account-dialog-refused');
  // The refusal has to come before any page is opened, so none of the three names may have brought
  // up the web view.
  await expect(webPage(page)).toHaveCount(0);
  // Cancel and open again: the field starts empty.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Sub Account Login' }).click();
  await expect(page.getByTestId('sub-account-dialog').getByPlaceholder('access_name')).toHaveValue('');
});

test('a wrong password stays on the login form with its message', async ({ page, standin }) => {
  const main = await account(standin, 'main');
  await page.goto(standin.url);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await fillLogin(page, main, 'not-the-password');
  await expect(frame(page).getByRole('alert')).toBeVisible();
  await expect(frame(page).locator('#loginId')).toHaveValue(main.loginId);
  await screenshot(page, 'login-wrong-password');
  // A refused password yields no token, so the app has nothing to confirm and may not ask for the
  // user.
  expect(await countRequests(standin, '/pandrelo/iam/me')).toBe(0);
  // Signing in with the right password from there works.
  await fillLogin(page, main);
  await expect(signedIn(page)).toBeVisible();
});

test('the close button leaves the sign-in and changes nothing', async ({ page, standin }) => {
  await page.goto(standin.url);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(frame(page).locator('#loginForm')).toBeVisible();
  await page.getByTestId('web-tool-bar').getByRole('button', { name: 'close' }).click();
  await expectOnScreen(page.getByTestId('login-page'));
  await expect(webPage(page)).toHaveCount(0);
  // Leaving while the form is open must also end the busy state; an indicator left behind would
  // outlast the page it belongs to.
  await expect(page.locator('[data-hud-key]')).toHaveCount(0);
  expect(await countRequests(standin, '/pandrelo/iam/me')).toBe(0);
});

test('the back key leaves the sign-in like the close button', async ({ page, standin }) => {
  await page.goto(standin.url);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(frame(page).locator('#loginForm')).toBeVisible();
  await pressBackKey(page);
  await expect(webPage(page)).toHaveCount(0);
  await expectOnScreen(page.getByTestId('login-page'));
});

test('a stored session is confirmed at start', async ({ page, standin, log }) => {
  await storeSession(page, standin, 'main');
  await page.goto(standin.url);
  await expect(signedIn(page)).toBeVisible();
  // A stored token alone is not enough to be signed in: the app asks for the user at start, and
  // does so once.
  expect(await countRequests(standin, '/pandrelo/iam/me')).toBe(1);
  expect(log.pageErrors).toEqual([]);
});

test('an expired session returns to the login page and is forgotten', async ({ page, standin }) => {
  const token = await storeSession(page, standin, 'main');
  await standin.control('/expire', 'POST', { token });
  await page.goto(standin.url);
  await expect(page.getByTestId('login-expired')).toBeVisible();
  await screenshot(page, 'login-expired');
  await expect(signedIn(page)).toHaveCount(0);
  expect(await storedToken(page)).toBe('');
  expect(await storedFlag(page)).toBe('');
  // The next start does not try the dead token again.
  await page.reload();
  await expectOnScreen(page.getByTestId('login-page'));
  await page.waitForTimeout(300);
  // After a fixed wait, since a request that should not come gives nothing to wait for. The single
  // request is the one from the first start; trying the token again would make it 2.
  expect(await countRequests(standin, '/pandrelo/iam/me')).toBe(1);
});

test('a session that cannot be confirmed is shown with a retry', async ({ page, standin }) => {
  await storeSession(page, standin, 'main');
  // Unlike a 401, a 503 says nothing about the session itself, so the app offers a retry and does
  // not drop the token.
  await standin.control('/faults', 'POST', { path: '/iam/me', status: 503, times: 1 });
  await page.goto(standin.url);
  const failed = page.getByTestId('login-failed');
  await expect(failed).toBeVisible();
  await screenshot(page, 'login-confirm-failed');
  await failed.getByRole('button', { name: 'Retry' }).click();
  await expect(signedIn(page)).toBeVisible();
  // The failed request and the one from Retry make 2. A higher number would mean that the app also
  // repeated the request on its own.
  expect(await countRequests(standin, '/pandrelo/iam/me')).toBe(2);
});

test('a forced password change takes no token and ends in a fresh sign-in', async ({ page, standin }) => {
  const who = await account(standin, 'pwchange');
  await page.goto(standin.url);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await fillLogin(page, who);
  const f = frame(page);
  await expect(f.getByTestId('password-required')).toBeVisible();
  // Leaves time for a token that was wrongly picked up to show as a user request; the count must
  // still be 0 while the password change is pending.
  await page.waitForTimeout(300);
  expect(await countRequests(standin, '/pandrelo/iam/me')).toBe(0);
  await f.locator('#currentPassword').fill(who.password);
  await f.locator('#newPassword').fill('Changed!2468');
  await f.locator('#confirmPassword').fill('Changed!2468');
  await f.locator('#passwordForm button[type="submit"]').click();
  // The portal's forced logout: the session data are gone, the page stays.
  await expect(f.locator('a.button')).toBeVisible();
  expect(await storedToken(page)).toBe('');
  // Closing the plain login form leads back to the login page, but after the forced logout it
  // leads to a new sign-in.
  await page.getByTestId('web-tool-bar').getByRole('button', { name: 'close' }).click();
  // A fresh sign-in page opens on its own.
  await expect(frame(page).locator('#loginForm')).toBeVisible();
  // The account object still holds the old password, so the new one has to be passed along.
  await fillLogin(page, who, 'Changed!2468');
  await expect(signedIn(page)).toBeVisible();
  // The first pass with the old password added no user request, so the fresh sign-in accounts for
  // the only one.
  expect(await countRequests(standin, '/pandrelo/iam/me')).toBe(1);
});

test('a two-factor requirement opens the set-up dialog and the security page', async ({ page, standin }) => {
  const who = await account(standin, 'twofactor');
  await page.goto(standin.url);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await fillLogin(page, who);
  const dialog = page.getByTestId('two-factor-dialog');
  await expect(dialog).toBeVisible();
  await screenshot(page, 'two-factor-dialog');
  await dialog.getByRole('button', { name: 'Set up two-factor' }).click();
  const f = frame(page);
  await expect(f.getByTestId('two-factor-required')).toBeVisible();
  await f.locator('#otp').fill((await f.getByTestId('demo-otp').textContent())!);
  await f.locator('#securityForm button[type="submit"]').click();
  await expect(f.locator('a.button')).toBeVisible();
  await page.getByTestId('web-tool-bar').getByRole('button', { name: 'close' }).click();
  await expect(frame(page).locator('#loginForm')).toBeVisible();
  // The same account signs in with its unchanged password. The two-factor requirement is met now,
  // so the bar comes up where the dialog stood before.
  await fillLogin(page, who);
  await expect(signedIn(page)).toBeVisible();
});

test('a sign-in completes wherever the portal lands after it', async ({ page, standin }) => {
  const main = await account(standin, 'main');
  // The portal's home sends the signed-in user on to another of its pages.
  await standin.control('/redirects', 'POST', { path: '/portal/', location: '/portal/support/notice/all' });
  await page.goto(standin.url);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await fillLogin(page, main);
  await expect(signedIn(page)).toBeVisible();
  await expect(webPage(page)).toHaveCount(0);
  // The detour over another portal page must not change the counts: they are the same as for a
  // sign-in that lands on the portal's home.
  expect(await countRequests(standin, '/pandrelo/iam/me')).toBe(1);
  expect(await countRequests(standin, '/pandrelo/user/loginUser')).toBe(1);
});

for (const [kind, fail] of [
  ['an error status', (standin: Standin) => standin.control('/faults', 'POST', { path: '/auth/loginForm', status: 500, times: 1 })],
  ['a 401', (standin: Standin) => standin.control('/faults', 'POST', { path: '/auth/loginForm', unauthorized: true, times: 1 })],
  ['no connection', (_standin: Standin, page: Page) => page.route('**/auth/loginForm*', (route) => route.abort('internetdisconnected'), { times: 1 })],
] as const) {
  test(`a login page that fails with ${kind} shows the failure and no busy indicator`, async ({ page, standin }) => {
    await page.goto(standin.url);
    await expectOnScreen(page.getByTestId('login-page'));
    // Set when the login page is already up and before the button is clicked, so the form's
    // request is the one that fails.
    await fail(standin, page);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByTestId('login-webview-failed')).toBeVisible();
    // The busy indicator goes with the failure, not seconds later.
    await expect(page.locator('[data-hud-key]')).toHaveCount(0, { timeout: 1500 });
    // Looks again after a pause, to catch an indicator that went away and then came back.
    await page.waitForTimeout(500);
    await expect(page.locator('[data-hud-key]')).toHaveCount(0);
    // Reload brings the form.
    await page.getByTestId('login-webview-failed').getByRole('button', { name: 'Reload' }).click();
    await expect(frame(page).locator('#loginForm')).toBeVisible();
    await expect(page.locator('[data-hud-key]')).toHaveCount(0);
  });
}

test('a two-factor set-up cancelled after the token was handed over ends fully signed out', async ({ page, standin }) => {
  const who = await account(standin, 'twofactor');
  // The sign-in first lands on an ordinary portal page (the token is seen there) and the
  // security page follows while the user request is still on its way.
  await standin.control('/redirects', 'POST', { path: '/portal/mypage/manage/security', location: '/portal/support/notice/all' });
  await standin.control('/faults', 'POST', { path: '/iam/me', delayMs: 2500, times: 1 });
  await page.goto(standin.url);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await fillLogin(page, who);
  // Once this request is logged, the app has taken the token, but the answer is held back for 2500
  // ms. The move to the security page and the cancelling have to fall into that gap.
  await expect.poll(() => countRequests(standin, '/pandrelo/iam/me')).toBe(1);
  // The address is changed from inside the frame, so only the embedded portal page moves on while
  // the app around it keeps running with its open request.
  await frame(page)
    .locator('body')
    .evaluate(() => window.location.assign('/portal/mypage/manage/security?isFromApp=true'));
  const dialog = page.getByTestId('two-factor-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  // Once the delayed user request is answered, the app is signed out, not signed in without a token.
  await page.waitForTimeout(3000);
  // The 3000 ms waited are longer than the whole delay of 2500 ms, so the late answer should have
  // arrived by now. Checked earlier, a signed-out page would not show that this answer is ignored.
  await expectOnScreen(page.getByTestId('login-page'));
  await expect(signedIn(page)).toHaveCount(0);
  // Token and flag have to be cleared together; one left over would be half a session at the next
  // start.
  expect(await storedToken(page)).toBe('');
  expect(await storedFlag(page)).toBe('');
});
