/*
 * Exercises the sign-in area from start-up to sign-out: sign-up, e-mail verification, sign-in,
 * password reset and hostile input. Before each test the test services are reset and the intro is
 * marked as seen, so the page opens on the login form. Tests that need an account create one under
 * a fresh address, drive the form, and then judge the outcome from the page, from the stored
 * sign-in record and from the requests the services recorded. Checks that something did not happen
 * come after a wait for the step that would have caused it.
 */
import { expect, test, type Page } from './support/test';

import {
  createAccount,
  failNext,
  fillSignIn,
  formOnScreen,
  loadersShown,
  markIntroSeen,
  oobCodes,
  openSignIn,
  recordLoaders,
  recordedRequests,
  resetStandins,
  signInAs,
  slowShell,
  storedAuth,
  submitButton,
  switchView,
  tokenClaims,
  verifyByMailLink,
} from './support/login-helpers';
import { expectNoSeriousViolations } from './support/accessibility';

/**
 * The sign-up test submits this value too, so it has to satisfy the sign-up form's password rules.
 */
const PASSWORD = 'Abcd@1234';
const WRONG_PASSWORD_TEXT = 'The Password is invalid or the user does not have a password.';
const VERIFY_TOAST = 'Please verify your email for Dueward App which has been sent to your registered mail id.';

// Wide enough for the side panel, which one test below hides again by narrowing the window.
test.use({ viewport: { width: 1024, height: 768 } });

/** The settings reads the shell has sent. */
const settingsReads = async () =>
  (await recordedRequests('/v1/graphql')).filter((request) => request.operationName === 'getSettings');

let seq = 0;
/** A fresh address per test, so accounts never collide. */
function newEmail(): string {
  // The counter keeps two addresses apart even when both are made in the same millisecond: the
  // time is equal, but one ends in 0 and the next in 1.
  return `user${Date.now()}${seq++}@example.com`;
}

test.beforeEach(async () => {
  // Several tests expect an exact number of recorded requests, which holds only if nothing is left
  // over from the test before.
  await resetStandins();
});

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

test.describe('sign-in view', () => {
  test.beforeEach(async ({ page }) => {
    // Has to come before the first navigation; otherwise the intro slides would stand where these
    // tests expect the login form.
    await markIntroSeen(page);
  });

  test('"auth" and "auth/" lead to the login page', async ({ page }) => {
    for (const address of ['/auth', '/auth/']) {
      await page.goto(address);
      await expect(page).toHaveURL(/\/auth\/login$/);
      await expect(heading(page, 'Welcome Back')).toBeVisible();
    }
  });

  test('start-up shows "Please wait..." and then opens the login page', async ({ page }) => {
    // Recording starts before the page is opened because the loader can come and go before an
    // assertion would see it. The record can still be read after the loader has closed.
    await recordLoaders(page);
    await page.goto('/');

    await expect(page).toHaveURL(/\/auth\/login$/);
    await expect(heading(page, 'Welcome Back')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await loadersShown(page)).toContain('Please wait...');
  });

  test('start-up leaves the account-deletion page where it is', async ({ page }) => {
    await recordLoaders(page);
    await page.goto('/delete');

    // Waiting for the loader to have been shown comes first: "no loader" alone would already hold
    // before start-up has begun.
    await expect.poll(() => loadersShown(page)).toContain('Please wait...');
    // Start-up decides where the page goes before its loader closes.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The deletion page's own heading: only the page at "/delete" shows it.
    await expect(page.getByRole('heading', { name: 'Delete Account?' })).toBeVisible();
    await expect(page).toHaveURL(/\/delete$/);
    await expect(heading(page, 'Welcome Back')).toHaveCount(0);
  });

  test('each view names its fields by their labels and passes the accessibility check', async ({ page }) => {
    await openSignIn(page);
    // Each label is looked up within the form on screen, and the type attribute proves that it
    // leads to the right field.
    await expect(formOnScreen(page).getByLabel('Email ID', { exact: true })).toHaveAttribute('type', 'email');
    await expect(formOnScreen(page).getByLabel('Password', { exact: true })).toHaveAttribute('type', 'password');
    await expectNoSeriousViolations(page);

    await switchView(page, 'Sign Up');
    await formOnScreen(page).getByLabel('Password', { exact: true }).fill('short');
    await expect(formOnScreen(page).getByLabel('Email ID', { exact: true })).toBeVisible();
    await expectNoSeriousViolations(page);

    // The way to the reset form starts on the sign-in view, so the test goes back there first.
    await switchView(page, 'Sign In');
    await switchView(page, 'Forgot Password?');
    await expect(formOnScreen(page).getByLabel('Registered email ID')).toBeVisible();
    await expectNoSeriousViolations(page);
  });

  test('the side panel shows only in wide windows', async ({ page }) => {
    await openSignIn(page);
    await expect(page.getByText('Manage your bills more quickly and easily')).toBeVisible();

    // The panel goes away at a width of 700 while the form stays. toBeHidden accepts an element
    // that is hidden as well as one that was removed.
    await page.setViewportSize({ width: 700, height: 900 });
    await expect(page.getByText('Manage your bills more quickly and easily')).toBeHidden();
    await expect(heading(page, 'Welcome Back')).toBeVisible();
  });

  test.describe('the reason a sign-in was ended', () => {
    // The second value is what a reader would see if the address's words were shown. In the second
    // case the decoded text is an "x" inside a bold tag, so rendered as markup it would read just
    // "x".
    for (const [query, crafted] of [
      ['?code=JWT02&error=Token%20revoked', 'Token revoked'],
      ['?code=JWT01&error=%3Cb%3Ex%3C%2Fb%3E', 'x'],
      [
        '?code=PER01&error=Call%20%2B1%20555%200100%20to%20unlock%20your%20account',
        'Call +1 555 0100 to unlock your account',
      ],
    ] as const) {
      test(`shows the app's own session-end text for ${query}, never the address's words`, async ({ page }) => {
        await openSignIn(page, query);

        const alert = page.locator('app-error-alert-modal');
        // All three addresses, with their different codes, lead to this one fixed text.
        await expect(alert).toHaveText('Your session has expired. Please Login again to continue.');
        await expect(page.getByText(crafted, { exact: true })).toHaveCount(0);
        // Catches the second case in another way: a bold element here would mean that the
        // address's text had been parsed as markup.
        await expect(alert.locator('b')).toHaveCount(0);
      });
    }

    test('ignores another code', async ({ page }) => {
      await openSignIn(page, '?code=ERR01&error=Ignored');
      await expect(page.getByText('Ignored')).toHaveCount(0);
    });
  });

  test('sign-up, sign-in before and after verifying the address', async ({ page }) => {
    const email = newEmail();
    await openSignIn(page);

    await switchView(page, 'Sign Up');
    await fillSignIn(page, email, PASSWORD);
    await submitButton(page).click();

    await expect(page.getByRole('heading', { name: 'User Registered Successfully' })).toBeVisible();
    await expect(page.getByText('Please check your email to verify your Dueward Account')).toBeVisible();
    // The card is as big as what it says, not a fixed box.
    const card = await page.locator('ion-modal.add_modal .modal-wrapper').boundingBox();
    // The wrapper is the visible card and the inner element is its content. Their heights may
    // differ by less than two pixels, which leaves room for rounding and borders but not for a
    // fixed height.
    const content = await page.locator('ion-modal.add_modal .custom-modal').boundingBox();
    expect(card!.width).toBeLessThanOrEqual(400);
    expect(Math.abs(card!.height - content!.height)).toBeLessThan(2);
    // Shows that a verification mail was really requested for this address, beyond what the card
    // claims.
    expect((await oobCodes(email)).map((code) => code.requestType)).toContain('VERIFY_EMAIL');
    await page.getByRole('button', { name: 'OK' }).click();
    // The sign-up form is still there, with what was typed.
    await expect(heading(page, 'Create an account')).toBeVisible();
    await expect(formOnScreen(page).getByPlaceholder('Enter Email Address')).toHaveValue(email);
    // A missing record, a missing token and a null token all become null here, so each of them
    // counts as "not signed in". The same form is used throughout.
    expect((await storedAuth(page))?.token ?? null).toBeNull();

    await switchView(page, 'Sign In');
    await signInAs(page, email, PASSWORD);
    await expect(page.getByText(VERIFY_TOAST)).toBeVisible();
    // The token is read after the loader has gone, so that the refused sign-in has finished and
    // could not store one later.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect((await storedAuth(page))?.token ?? null).toBeNull();
    await expect(page).toHaveURL(/\/auth\/login$/);

    await verifyByMailLink(page, email);
    // The form still holds the address and password typed before, so submitting it again is
    // enough. The only thing that changed is the verification.
    await submitButton(page).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    expect((await storedAuth(page))?.token).toBeTruthy();
  });

  test('a signed-in user is kept on the page they reload, also when start-up is first', async ({ page }) => {
    const email = newEmail();
    await createAccount(email, PASSWORD);
    await openSignIn(page);
    await signInAs(page, email, PASSWORD);
    await expect(page).toHaveURL(/\/dashboard$/);
    // Kept so that the end of the test can show that the reload left the very same token in place.
    const { token } = (await storedAuth(page)) ?? {};

    await recordLoaders(page);
    // Delays the shell so that start-up gets to decide first. This is the order in which a wrong
    // decision could move the user off the page.
    await slowShell(page, 2500);
    // Two settings reads are expected after this: one came from the sign-in above, the other comes
    // from the reloaded shell.
    await page.reload();
    await expect.poll(() => loadersShown(page)).toContain('Please wait...');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The shell reads the settings once it is up, after start-up has decided where the page goes.
    await expect.poll(async () => (await settingsReads()).length).toBe(2);

    await expect(page).toHaveURL(/\/dashboard$/);
    expect((await storedAuth(page))?.token).toBe(token);
  });

  test('a client started on the login page with a token drops the sign-in', async ({ page }) => {
    const email = newEmail();
    await createAccount(email, PASSWORD);
    await openSignIn(page);
    await signInAs(page, email, PASSWORD);
    await expect(page).toHaveURL(/\/dashboard$/);

    // goto loads the page anew, so the app starts on the login address with the token still in
    // storage; it is not a move within the running app.
    await page.goto('/auth/login');
    await expect(heading(page, 'Welcome Back')).toBeVisible();
    const stored = await storedAuth(page);
    expect(stored?.token ?? null).toBeNull();
    expect(stored?.userDetails ?? null).toBeNull();
    // The intro flag has to outlive the dropped sign-in, or the slides would come back for a user
    // who has already seen them.
    expect(stored?.isIntroSlidesVisited).toBe(true);
  });

  test('a new user is signed in with the refreshed token and the five user fields', async ({ page }) => {
    const email = newEmail();
    const uid = await createAccount(email, PASSWORD);
    await openSignIn(page);
    await signInAs(page, email, PASSWORD);
    await expect(page).toHaveURL(/\/dashboard$/);

    const stored = await storedAuth(page);
    // The account is new but already verified, so sign-in succeeds at once. Name and picture were
    // never given and are expected as null, not left out.
    expect(stored?.userDetails).toEqual({ uid, email, displayName: null, photoURL: null, emailVerified: true });
    expect(stored?.isGuestUser).toBe(false);
    const [exchange] = await recordedRequests('/api/auth');
    // Strips the scheme from the header, so that "Bearer abc" becomes "abc" and can be compared
    // with the stored token.
    const sent = exchange.headers['authorization'].replace(/^Bearer /, '');
    // "newuser-refresh": the exchange registered the user; the stored token is a fresh one that says so.
    expect(stored?.token).not.toBe(sent);
    // The claim is present in the stored token and absent from the one sent, so the token was
    // renewed after the exchange had registered the user.
    expect(tokenClaims(stored!.token!)['registered']).toBe(true);
    expect(tokenClaims(sent)['registered']).toBeUndefined();
  });

  test('a known user is signed in with exactly the token sent', async ({ page }) => {
    const email = newEmail();
    await createAccount(email, PASSWORD);
    await openSignIn(page);
    // This first sign-in registers the user with the exchange, which makes the second one below
    // that of a known user.
    await signInAs(page, email, PASSWORD);
    await expect(page).toHaveURL(/\/dashboard$/);

    // Replaces the whole record: token and user details go, the intro flag stays. The next visit
    // therefore opens the login form, not the dashboard or the slides.
    await page.evaluate(() => localStorage.setItem('auth', JSON.stringify({ isIntroSlidesVisited: true })));
    await openSignIn(page);
    await signInAs(page, email, PASSWORD);
    await expect(page).toHaveURL(/\/dashboard$/);

    const exchanges = await recordedRequests('/api/auth');
    expect(exchanges).toHaveLength(2);
    // Index 1 is the second exchange. Its token is stored unchanged, in contrast to the renewed
    // token of a new user.
    expect((await storedAuth(page))?.token).toBe(exchanges[1].headers['authorization'].replace(/^Bearer /, ''));
  });

  test('a refused exchange stores no token and shows nothing', async ({ page }) => {
    const email = newEmail();
    await createAccount(email, PASSWORD);
    // The failure is set up before the form is submitted, so that it meets the one exchange this
    // test makes.
    await failNext({ match: { path: '/api/auth' }, code: 'token-expired' });
    await openSignIn(page);

    await signInAs(page, email, PASSWORD);
    // Waits until the exchange has been made. Without this, the checks below could pass before
    // there was anything to refuse.
    await expect.poll(async () => (await recordedRequests('/api/auth')).length).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await expect(page).toHaveURL(/\/auth\/login$/);
    // The alert element is in the page but has no text, so an empty string is expected, not a
    // missing element.
    await expect(page.locator('app-error-alert-modal')).toHaveText('');
    expect((await storedAuth(page))?.token ?? null).toBeNull();
  });

  test('a wrong password is named under the form', async ({ page }) => {
    const email = newEmail();
    await createAccount(email, PASSWORD);
    await openSignIn(page);

    // Built like the real password, so the form lets it through and the refusal comes from the
    // identity service.
    await signInAs(page, email, 'Wrong@1234');

    await expect(page.getByText(WRONG_PASSWORD_TEXT)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect((await storedAuth(page))?.token ?? null).toBeNull();
  });

  test('forgot password sends the reset e-mail and returns to sign-in', async ({ page }) => {
    const email = newEmail();
    await createAccount(email, PASSWORD);
    await openSignIn(page);

    await switchView(page, 'Forgot Password?');
    await formOnScreen(page).getByPlaceholder('Enter Email Address').fill(email);
    await submitButton(page).click();

    await expect(page.getByText('Password reset email sent, check your inbox.')).toBeVisible();
    await expect(heading(page, 'Welcome Back')).toBeVisible();
    // The message on the page could appear without a mail; the reset code recorded for this
    // address shows that one was requested.
    expect((await oobCodes(email)).map((code) => code.requestType)).toContain('PASSWORD_RESET');
  });

  test('what was typed survives Forgot Password → Login and Sign Up → Sign In, each form its own', async ({ page }) => {
    // Not bound to one form: the locator is resolved at each use and so means the e-mail field now
    // in the page. It also has to match exactly one element, so the checks would fail if two forms
    // were present together.
    const email = page.getByPlaceholder('Enter Email Address');
    await openSignIn(page);
    await fillSignIn(page, 'ann@example.com', 'not-yet');

    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await expect(heading(page, 'Forgot Password')).toBeVisible();
    // Empty although an address was typed on the sign-in form: drafts are not carried from one
    // form to another.
    await expect(email).toHaveValue('');
    await email.fill('reset@example.com');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(heading(page, 'Welcome Back')).toBeVisible();
    await expect(email).toHaveValue('ann@example.com');
    await expect(page.getByPlaceholder('Enter Password')).toHaveValue('not-yet');

    await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
    await expect(heading(page, 'Create an account')).toBeVisible();
    await expect(email).toHaveValue('');
    await email.fill('new@example.com');
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(heading(page, 'Welcome Back')).toBeVisible();
    await expect(email).toHaveValue('ann@example.com');

    // The second round visits the other two forms again. Each still has its own address, so
    // returning to sign-in did not clear them.
    await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
    await expect(email).toHaveValue('new@example.com');
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await expect(email).toHaveValue('reset@example.com');
  });

  test('sign-out clears the sign-in and keeps the intro flag', async ({ page }) => {
    const email = newEmail();
    await createAccount(email, PASSWORD);
    await openSignIn(page);
    await signInAs(page, email, PASSWORD);
    await expect(page).toHaveURL(/\/dashboard$/);

    await page.getByText('Logout', { exact: true }).click();

    await expect(page).toHaveURL(/\/auth\/login$/);
    await expect(heading(page, 'Welcome Back')).toBeVisible();
    const stored = await storedAuth(page);
    expect(stored?.token ?? null).toBeNull();
    expect(stored?.userDetails ?? null).toBeNull();
    // Signing out removes token and user details but not this flag; without it the next start
    // would show the slides again.
    expect(stored?.isIntroSlidesVisited).toBe(true);
  });

  test('a burst of clicks on Sign In signs in once', async ({ page }) => {
    const email = newEmail();
    await createAccount(email, PASSWORD);
    await openSignIn(page);
    await fillSignIn(page, email, PASSWORD);
    const signIns: string[] = [];
    // Notes each password sign-in as the page sends it, so a repeat is counted even while its
    // answer is being held back.
    page.on('request', (request) => {
      if (request.url().includes('accounts:signInWithPassword')) signIns.push(request.url());
    });

    // The identity service's answer is held until the burst is over, so every repeat lands while
    // the first sign-in is on its way.
    let releaseSignIn!: () => void;
    // The promise's function runs at once, so releaseSignIn is set before anything can call it.
    const held = new Promise<void>((resolve) => (releaseSignIn = resolve));
    await page.route(/accounts:signInWithPassword/, async (route) => {
      await held;
      await route.continue();
    });
    // Clicks through the DOM because the loader lies over the button: a normal Playwright click
    // would wait until the button can be reached.
    const clickAgain = () => page.evaluate(() => document.querySelector<HTMLElement>('ion-button.submit')?.click());

    // The first click starts the sign-in at once and its loader then covers the page: the
    // repeats land on the button as a burst would, before the loader is up and while it is.
    await submitButton(page).click();
    await clickAgain();
    // Seeing the loader splits the burst: one repeat went out before this check, and two follow
    // while the loader is certainly up.
    await expect(page.locator('ion-loading')).toBeVisible();
    await clickAgain();
    await clickAgain();
    releaseSignIn();

    await expect(page).toHaveURL(/\/dashboard$/);
    // Every click has been handled by now: one sign-in went out, and the token exchange it led
    // to was answered before the shell read its settings.
    expect(signIns).toHaveLength(1);
    // The settings read serves as the end mark. Once it has arrived, the number of exchanges is
    // final and can be checked without polling.
    await expect.poll(async () => (await settingsReads()).length).toBe(1);
    expect(await recordedRequests('/api/auth')).toHaveLength(1);
  });

  test.describe('bad input', () => {
    // Has no "@" and consists of lowercase letters only, so it fails as an e-mail address and also
    // breaks the password guidelines.
    const long = 'a'.repeat(10_000);

    test('10,000 characters in every field neither freeze nor crash the page', async ({ page }) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await openSignIn(page);

      await fillSignIn(page, long, long);
      await submitButton(page).click();
      await expect(page.getByText('Please enter a valid email address')).toBeVisible();

      await switchView(page, 'Sign Up');
      // With a domain added, the text has the shape of an address, so the message awaited here is
      // the one about the password.
      await fillSignIn(page, long + '@example.com', long);
      await submitButton(page).click();
      await expect(page.getByText('Password should match the below guidelines')).toBeVisible();

      await switchView(page, 'Sign In');
      await switchView(page, 'Forgot Password?');
      await formOnScreen(page).getByPlaceholder('Enter Email Address').fill(long);
      await expect(page.getByText('Please enter a valid email address')).toBeVisible();

      expect(errors).toEqual([]);
      // None of the three forms got as far as a token exchange with this input.
      expect(await recordedRequests('/api/auth')).toHaveLength(0);
    });

    test('markup typed into a field is kept as typed', async ({ page }) => {
      // Carries two probes: an image whose error handler would set a flag on window, and a bold
      // element that would show up in the page.
      const markup = '<img src=x onerror="window.__injected=1"><b>bold</b>';
      await openSignIn(page);

      await fillSignIn(page, markup, markup);
      await submitButton(page).click();

      await expect(page.getByText('Please enter a valid email address')).toBeVisible();
      await expect(formOnScreen(page).getByPlaceholder('Enter Email Address')).toHaveValue(markup);
      await expect(formOnScreen(page).getByPlaceholder('Enter Password')).toHaveValue(markup);
      // Stays undefined as long as the typed image tag has not become a real element with a
      // running handler.
      expect(await page.evaluate(() => (window as unknown as { __injected?: number }).__injected)).toBeUndefined();
      await expect(page.locator('main b')).toHaveCount(0);
    });
  });
});
