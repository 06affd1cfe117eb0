/*
 * Drives the FAQ, guide and about pages end to end with a signed-in user, both in a plain browser
 * and presented as a native app. What the page must find at load (native bridge, init scripts,
 * failure listeners) is set up first; openSignedIn then seeds the session, adds routes and
 * settings, and navigates last. Results are judged from the drawn page, from records kept on
 * window by the fake player and the share functions, and from the backend's request log. The log
 * is shared state: it is reset before each test and cleared again right before a step whose
 * traffic is to be measured.
 */
import { type Page, expect, test } from './support/test';

import { expectNoSeriousViolations } from './support/accessibility';
import { type TestSettings, withDeploymentSettings } from './support/build-settings';
import { presentAsNativeApp } from './support/native-bridge';
import { framesDrawn } from './support/settled';
import { type Session, requestLog, resetBackend, seedSession, signedInSession } from './support/shell-session';
import { clearRequestLog } from './support/standin';

/**
 * Ten ids of 11 characters, such as "vid5_abcdef", one for each entry of QUESTIONS. The position
 * links them: VIDEO_IDS[5] has to open QUESTIONS[5].
 */
const VIDEO_IDS = Array.from({ length: 10 }, (_, i) => `vid${i}_abcdef`.slice(0, 11));
/**
 * The two store links differ, so a share test can tell from the url which one the page picked.
 */
const IOS_LINK = 'https://apps.apple.test/app/dueward';
const APP_LINK = 'https://play.store.test/dueward';
const SUPPORT = 'help@dueward.test';
const STORE_SETTINGS = { iosLink: IOS_LINK, appLink: APP_LINK, supportEmail: SUPPORT };

/**
 * The order counts: the guide tests compare the whole list in sequence, and an index here is also
 * the number in the "#guide-entry-" element ids.
 */
const QUESTIONS = [
  'How to Add a Bill?',
  'How to Add Custom Category?',
  'How to Add Custom Repeats for a Bill?',
  'How to Update a Bill?',
  'How to Check Reports?',
  'How to Mark a Bill as Paid?',
  'How to Delete Single/Repeated Bills?',
  'How to Use Date Filter to View Bills?',
  'How to Change Settings - Reminder/Time/Currency?',
  "How to Edit a Bill's Category?",
];

/** Failures the page reports on its own: script errors, console errors and error records sent. */
function watchFailures(page: Page): string[] {
  // Call this before navigating, since the listeners hear only what happens after they are
  // attached. The returned array is live and keeps filling, so compare it at the end of the test.
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') failures.push(`console: ${message.text()}`);
  });
  return failures;
}

/**
 * Counts requests to the log address. Tests clear the request log first, so that a zero speaks for
 * the steps in between and not for the page load.
 */
const logRecords = async () => (await requestLog('/logs')).length;

/**
 * The video service is not reachable from the tests: its API script is a small player that
 * draws an iframe per video id, and the thumbnails are empty pictures.
 */
async function fakeVideoService(page: Page): Promise<void> {
  // The script adds one to window.__apiRuns on each run, so loading it twice shows as 2, and notes
  // the video id of each player built in window.__players. "onReady" is answered from a timer,
  // after addEventListener has returned. The global ready callback is called last, when window.YT
  // already exists.
  await page.route('https://www.youtube.com/iframe_api', (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: `
        window.__apiRuns = (window.__apiRuns || 0) + 1;
        window.__players = [];
        window.YT = { PlayerState: { UNSTARTED: -1, CUED: 5 }, Player: function (el, params) {
          window.__players.push(params.videoId);
          var frame = document.createElement('iframe');
          frame.title = 'video ' + params.videoId;
          el.appendChild(frame);
          var ready = [];
          this.addEventListener = function (name, cb) { if (name === 'onReady') { ready.push(cb); setTimeout(function () { ready.forEach(function (f) { f({}); }); }); } };
          this.removeEventListener = function () {};
          this.getPlayerState = function () { return -1; };
          ['cueVideoById', 'playVideo', 'setSize', 'setPlaybackQuality', 'destroy'].forEach(function (m) { this[m] = function () {}; }, this);
        } };
        if (window.onYouTubeIframeAPIReady) window.onYouTubeIframeAPIReady();
      `,
    }),
  );
  await page.route('https://i.ytimg.com/**', (route) => route.fulfill({ status: 404, body: '' }));
}

/** Seeds a sign-in, then opens `url` on a build with the given settings. */
async function openSignedIn(page: Page, url: string, settings?: TestSettings): Promise<Session> {
  const signedIn = await signedInSession();
  // Routes go in after the seeding: a routed page takes the seeding's plain file for a download.
  await seedSession(page, signedIn);
  // Both this and the settings have to be in place before goto: a route catches only requests made
  // after it was added, and the page starts asking while it loads.
  await fakeVideoService(page);
  if (settings) await withDeploymentSettings(page, settings);
  await page.goto(url);
  return signedIn;
}

/**
 * With "exact" the whole accessible name has to match, including case; the default would accept a
 * part of it.
 */
const entryButton = (page: Page, question: string) => page.getByRole('button', { name: question, exact: true });
/**
 * An open entry is recognised by the aria-expanded state of its button. The button's text is the
 * question, so results can be compared with QUESTIONS directly.
 */
const openEntries = (page: Page) => page.locator('.entry button[aria-expanded="true"]');
const shownQuestions = (page: Page) => page.locator('.entry button.question');

test.beforeEach(async () => {
  // This outer hook runs before the hooks of the groups below, so each test meets a fresh backend
  // before its page is prepared.
  await resetBackend();
});

test.describe('FAQ area in the Android app', () => {
  test.beforeEach(async ({ page }) => {
    await presentAsNativeApp(page, { platform: 'android' });
  });

  test('"faq" lands on the FAQ list, whose search narrows the entries', async ({ page }) => {
    const failures = watchFailures(page);
    await openSignedIn(page, '/faq');
    await expect(page).toHaveURL(/\/faq\/list$/);
    const entries = page.locator('app-faqs ion-accordion');
    await expect(entries.first()).toBeVisible();
    // The number of entries is read from the page, so the list may grow without breaking the test.
    // More than three are required so that narrowing to one proves something.
    const all = await entries.count();
    expect(all).toBeGreaterThan(3);

    await clearRequestLog();
    const search = page.locator('app-faqs ion-searchbar input');
    // Capitals show that the search ignores case. The question it finds does not hold the word
    // itself, so the match comes from another part of the entry.
    await search.fill('CALENDAR');
    await expect(entries).toHaveCount(1);
    await expect(page.getByText('Where do I see my bills by day?')).toBeVisible();

    // Read as a pattern, ".*" would match every entry and a lone "(" would be a syntax error. No
    // results for either shows that the text is searched literally.
    for (const text of ['no such words here', '.*', '<b>', '(']) {
      await search.fill(text);
      await expect(entries).toHaveCount(0);
    }
    await search.fill('');
    await expect(entries).toHaveCount(all);

    await entries.filter({ hasText: 'How do I mark a bill as paid?' }).locator('ion-item').click();
    await expect(page.getByText('choose Mark as Paid and pick the day you paid it')).toBeVisible();
    // Covers the time since the log was cleared above, while the failures list reaches back to
    // before the page was opened.
    expect(await logRecords()).toBe(0);
    expect(failures).toEqual([]);
  });

  test('"faq/whats-new" shows the release note', async ({ page }) => {
    await openSignedIn(page, '/faq/whats-new');
    const note = page.locator('app-whats-new');
    await expect(note.getByText('Version 3.0.5')).toBeVisible();
    await expect(note.locator('b', { hasText: 'May 27, 2023' })).toBeVisible();
    for (const item of ['Layout change', 'App notification', 'Email notification', 'Filter & instant search']) {
      await expect(note.getByText(item, { exact: true })).toBeVisible();
    }
  });

  test('feedback: Submit reveals the messages, counts the description, and sends nothing', async ({ page }) => {
    await openSignedIn(page, '/faq/feedback');
    const form = page.locator('app-feedback');
    await expect(form.getByText('Title', { exact: true })).toBeVisible();
    await expectNoSeriousViolations(page);
    const submit = form.getByRole('button', { name: 'Submit' });

    // Both fields are still empty, so the message is expected twice, once for the title and once
    // for the description.
    await submit.click();
    await expect(form.getByText('This field is mandatory')).toHaveCount(2);

    // Each field is named by its caption.
    await expect(form.getByRole('textbox', { name: 'Title' })).toHaveAttribute('placeholder', 'Title here');
    const description = form.getByRole('textbox', { name: 'Description' });
    // One character over the limit. The counter reading 501/500 shows that the field keeps the
    // extra character and reports it instead of cutting it off.
    await description.fill('x'.repeat(501));
    await expect(form.getByText('501/500')).toBeVisible();
    await expect(form.getByText('Please enter less than 500 characters')).toBeVisible();

    await form.getByPlaceholder('Title here').fill('Reminders');
    await description.fill('The reminder came a day late.');
    // Cleared after the typing and right before the tap, so that the empty log at the end speaks
    // for the submit alone.
    await clearRequestLog();
    await submit.click();
    // Nothing is meant to follow the tap: let it be handled and drawn before proving that.
    await framesDrawn(page);
    await expect(form.getByText('This field is mandatory')).toHaveCount(0);
    await expect(form.getByText('Please enter less than 500 characters')).toHaveCount(0);
    // The description typed above has 29 characters. Together with the two field values this shows
    // that a valid submit leaves the form as it was filled in.
    await expect(form.getByText('29/500')).toBeVisible();
    await expect(form.getByPlaceholder('Title here')).toHaveValue('Reminders');
    await expect(description).toHaveValue('The reminder came a day late.');
    expect(await requestLog()).toEqual([]);
  });
});

test.describe('guide', () => {
  test('a plain visit opens the first question and scrolls to it; search narrows and closes', async ({ page }) => {
    const failures = watchFailures(page);
    // Signed in, as from the about page: a browser start leads anyone else to the login page.
    await openSignedIn(page, '/guide');
    // Given an array, toHaveText checks the number of elements and their order as well as the
    // texts.
    await expect(shownQuestions(page)).toHaveText(QUESTIONS);
    await expect(openEntries(page)).toHaveText([QUESTIONS[0]]);
    await expect(page.getByText('Coming Soon')).toBeVisible();
    await expect(page.locator('#guide-entry-0')).toBeInViewport();

    const search = page.getByPlaceholder('Describe your issue');
    // "Bill" occurs in seven of the ten questions, at the indexes listed below. Indexes 1, 4 and 8
    // (category, reports, settings) lack it and drop out.
    await search.fill('BILL');
    await expect(shownQuestions(page)).toHaveText([0, 2, 3, 5, 6, 7, 9].map((i) => QUESTIONS[i]));
    // Question 0 is still among the matches, yet its entry is closed: searching closes what was
    // open.
    await expect(openEntries(page)).toHaveCount(0);

    await search.fill('xyz');
    await expect(shownQuestions(page)).toHaveCount(0);
    await expect(page.locator('.no-match')).toHaveText('Your search - xyz - did not match any answers');
    await expect(page.locator('.no-match b')).toHaveText('xyz');

    // The typed text has to come back as plain characters inside the message's own bold element.
    // An "i" element would mean it had been parsed as markup.
    await search.fill('<i>x</i>.*');
    await expect(page.locator('.no-match b')).toHaveText('<i>x</i>.*');
    await expect(page.locator('.no-match i')).toHaveCount(0);

    await search.fill('');
    await expect(shownQuestions(page)).toHaveText(QUESTIONS);
    // Emptying the search brings the full list back but does not reopen the first question, unlike
    // a fresh visit.
    await expect(openEntries(page)).toHaveCount(0);

    // One entry is open at a time: opening 4 closes 3, and a second click on 4 leaves none open.
    await entryButton(page, QUESTIONS[3]).click();
    await expect(openEntries(page)).toHaveText([QUESTIONS[3]]);
    await entryButton(page, QUESTIONS[4]).click();
    await expect(openEntries(page)).toHaveText([QUESTIONS[4]]);
    await entryButton(page, QUESTIONS[4]).click();
    await expect(openEntries(page)).toHaveCount(0);
    expect(failures).toEqual([]);
  });

  for (const [name, id] of [
    ['an unknown id', 'nosuchvideo'],
    ['an id with markup', '<img src=x onerror="window.__injected=1">'],
    ['an id of 1,000 characters', 'a'.repeat(1000)],
  ] as const) {
    test(`${name} opens nothing and shows nothing of it`, async ({ page }) => {
      // The id is encoded so that its quotes, spaces and angle brackets reach the page whole. Real
      // ids are configured, so it is compared with a filled list and matches none.
      await openSignedIn(page, '/guide?id=' + encodeURIComponent(id), { guideVideoIds: VIDEO_IDS });
      await expect(shownQuestions(page)).toHaveCount(10);
      // A guide address without an id opens the first question; an id that matches nothing opens
      // none.
      await expect(openEntries(page)).toHaveCount(0);
      // Twenty characters are enough to spot an echo: the shortest id is used whole, and the long
      // one would show at least a run of twenty letters.
      await expect(page.locator('body')).not.toContainText(id.slice(0, 20));
      // The value would be 1 if the markup had become an element and its error handler had run.
      expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined();
    });
  }

  test('with video ids, "id" opens its entry with the player for that video and one player script', async ({
    page,
  }) => {
    // In a window this low the sixth entry is unlikely to be in view by itself, which gives the
    // viewport check below its meaning.
    await page.setViewportSize({ width: 390, height: 600 });
    await openSignedIn(page, '/guide?id=' + VIDEO_IDS[5], { guideVideoIds: VIDEO_IDS, ...STORE_SETTINGS });
    await expect(openEntries(page)).toHaveText([QUESTIONS[5]]);
    const entry = page.locator('#guide-entry-5');
    await expect(entry).toBeInViewport();
    const player = entry.locator('youtube-player');
    await expect(player).toBeVisible();
    // The placeholder carries the video id in its style. The id can be used as a pattern unescaped
    // because it holds only letters, digits and an underscore.
    await expect(player.locator('youtube-player-placeholder')).toHaveAttribute('style', new RegExp(VIDEO_IDS[5]));
    // The fake service draws its iframe when a player is built, so the titled iframe appearing
    // proves that the click built one for this video.
    await player.getByRole('button', { name: 'Play video' }).click();
    await expect(entry.locator(`iframe[title="video ${VIDEO_IDS[5]}"]`)).toBeAttached();
    expect(await page.evaluate(() => (window as { __players?: string[] }).__players)).toEqual([VIDEO_IDS[5]]);

    // The tag count alone would miss a script that was added, removed and added again; the run
    // counter catches that.
    expect(await page.locator('script[src="https://www.youtube.com/iframe_api"]').count()).toBe(1);
    expect(await page.evaluate(() => (window as { __apiRuns?: number }).__apiRuns)).toBe(1);
  });

  test('the Android back button leads to "about"', async ({ page }) => {
    await presentAsNativeApp(page, { platform: 'android' });
    await openSignedIn(page, '/guide');
    // Waits until the guide has drawn its first entry before the button is pressed.
    await expect(openEntries(page)).toHaveText([QUESTIONS[0]]);
    // What the app's native side fires on the page for a press of the back button; the toolkit
    // starts listening for it once the page is idle, so the press is repeated until it is heard.
    await expect(async () => {
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      // The short limit lets an unheard press fail quickly, so that toPass can send the next one;
      // the usual wait would use up much of the test's time.
      await expect(page).toHaveURL(/\/about$/, { timeout: 1_000 });
    }).toPass();
    await expect(page.getByText('Our friendly team is here to help')).toBeVisible();
  });
});

test.describe('about', () => {
  // Picks the share calls out of the plugin calls recorded on window.__native. It is used in the
  // tests that present the page as a native app.
  const sharedUrls = (page: Page) =>
    page.evaluate(() =>
      (
        window as unknown as { __native: { calls: { plugin: string; method: string; options: { url?: string } }[] } }
      ).__native.calls
        .filter((c) => c.plugin === 'Share' && c.method === 'share')
        .map((c) => c.options.url),
    );

  for (const [platform, link] of [
    ['ios', IOS_LINK],
    ['android', APP_LINK],
  ] as const) {
    test(`"Share" in the ${platform} app offers ${link}`, async ({ page }) => {
      await presentAsNativeApp(page, { platform });
      await openSignedIn(page, '/about', STORE_SETTINGS);
      await page.getByRole('button', { name: 'Share', exact: true }).click();
      // Polled because the call may arrive after the click has returned. Comparing with a list of
      // one link also rules out a second share.
      await expect.poll(() => sharedUrls(page)).toEqual([link]);
    });
  }

  for (const [system, userAgent, link] of [
    [
      'macOS',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
      IOS_LINK,
    ],
    [
      'Windows',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Safari/537.36',
      APP_LINK,
    ],
  ] as const) {
    // The group keeps test.use local: the user agent applies to the test inside it and not to the
    // rest of the about tests.
    test.describe(`in a browser on ${system}`, () => {
      test.use({ userAgent });

      test(`"Share" offers ${link}`, async ({ page }) => {
        // Init scripts run before the page's own scripts, so the app finds the recording function
        // from its first look at navigator.share.
        await page.addInitScript(() => {
          const shared: unknown[] = [];
          (window as unknown as { __shared: unknown[] }).__shared = shared;
          Object.defineProperty(Navigator.prototype, 'share', {
            configurable: true,
            // push returns the new length; "void" drops it, so the promise resolves with undefined
            // as the real share function's does.
            value: async (data: unknown) => void shared.push(data),
          });
        });
        await openSignedIn(page, '/about', STORE_SETTINGS);
        await page.getByRole('button', { name: 'Share', exact: true }).click();
        await expect
          .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
          .toEqual([
            {
              title: 'Share',
              text: "Forgot to Pay Dues?? Don't Worry. Relax!! We Remind your Bills on Time.",
              url: link,
            },
          ]);
      });
    });
  }

  test('a browser without a share function: "Share" shows and logs nothing', async ({ page }) => {
    const failures = watchFailures(page);
    await page.addInitScript(() => {
      // The function lives on the prototype, so deleting it there makes navigator.share undefined
      // for the whole page.
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    await openSignedIn(page, '/about');
    await expect(page.getByText('Our friendly team is here to help')).toBeVisible();
    await clearRequestLog();
    // Overlay elements may already be in the page before the click, so the test compares with this
    // number and not with zero.
    const before = await page.locator('ion-toast, ion-alert, ion-modal').count();
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await page.getByRole('button', { name: 'Help', exact: true }).focus();
    await expect(page.locator('ion-toast, ion-alert, ion-modal')).toHaveCount(before);
    expect(await logRecords()).toBe(0);
    expect(failures).toEqual([]);
  });

  test('without a support address or store links: no mail link nor "Send", and "Share" sends no url', async ({
    page,
  }) => {
    // The committed settings hold neither.
    await presentAsNativeApp(page, { platform: 'android' });
    await openSignedIn(page, '/about');
    const card = page.locator('app-about ion-card.support');
    // The card is awaited first, because the zero counts below would also hold on a page that has
    // not been drawn yet.
    await expect(card).toContainText('Our friendly team is here to help');
    await expect(card.getByRole('link')).toHaveCount(0);
    await expect(page.locator('#mail')).toHaveCount(0);
    await expect(card.getByText('Send')).toHaveCount(0);

    await page.getByRole('button', { name: 'Share', exact: true }).click();
    // Returns whole calls, unlike sharedUrls above, because here the complete set of options
    // matters.
    const shared = () =>
      page.evaluate(() =>
        (
          window as unknown as { __native: { calls: { plugin: string; method: string; options: object }[] } }
        ).__native.calls.filter((c) => c.plugin === 'Share' && c.method === 'share'),
      );
    await expect.poll(async () => (await shared()).length).toBe(1);
    const [{ options }] = await shared();
    // toEqual passes over properties that are undefined, so what this rules out is a url with a
    // value, or any further option with one.
    expect(options).toEqual({
      title: 'Share',
      text: "Forgot to Pay Dues?? Don't Worry. Relax!! We Remind your Bills on Time.",
      dialogTitle: 'Share',
    });
  });

  test('the support link mails the configured address; Help opens the guide on its first entry', async ({ page }) => {
    await openSignedIn(page, '/about', STORE_SETTINGS);
    await expect(page.locator('app-about .version')).toHaveText('v3.0.5');
    const mail = page.locator('#mail');
    await expect(mail).toHaveAttribute('href', `mailto:${SUPPORT}`);
    await expect(mail).toHaveText(SUPPORT);
    await page.getByRole('button', { name: 'Help', exact: true }).click();
    // The address ends right after "guide": Help passes no id, which is why the first question
    // opens as on a plain visit.
    await expect(page).toHaveURL(/\/guide$/);
    await expect(openEntries(page)).toHaveText([QUESTIONS[0]]);
  });
});
