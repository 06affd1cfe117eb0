/*
 * Tests the app's start-up and its hardware back button on a device that reports android. Each
 * test sets the bed's fakes, starts the app, lets the platform become ready and waits for a named
 * event before it checks the outcome. The waits matter because start-up runs asynchronously: a
 * check made straight after the start would see steps that have not happened yet.
 */
import { BaseConfig } from './constants/base-config';
import { LogLevel } from './constants/log-level.enum';
import { queuedWorkDone, useStartUpBed } from './testing';

describe('AppComponent start-up', () => {
  const bed = useStartUpBed();

  describe('on a phone', () => {
    // Has to be set before bed.start(), since start-up reads the platform from the device.
    beforeEach(() => {
      bed.device.platform = 'android';
    });

    it('sets up push and the storage permission, without the browser steps', async () => {
      bed.permission.granted = false;

      bed.start();
      bed.ready.resolve();
      // Both events are awaited together, so the test does not depend on which of the two steps
      // finishes first.
      await Promise.all([bed.until('push listener pushNotificationActionPerformed'), bed.until('storage write asked')]);

      expect(BaseConfig.PLATFORM).toBe('android');
      expect(BaseConfig.IS_WEB).toBe(false);
      expect(bed.push.registered).toBe(true);
      // toEqual compares the whole array, so an extra listener or another order fails too.
      expect(bed.push.listeners).toEqual([
        'registration',
        'registrationError',
        'pushNotificationReceived',
        'pushNotificationActionPerformed',
      ]);
      expect(bed.permission.requests).toBe(1);
      // The identity service is asked nothing on a phone; the redirect check belongs to the
      // browser steps.
      expect(bed.identity.calls).toEqual([]);
      expect(document.body.classList).not.toContain('web');
      expect(bed.app.backHandler).toBeDefined();
    });

    it('with push refused the device is not registered and start-up goes on', async () => {
      bed.push.receive = 'denied';

      bed.start();
      bed.ready.resolve();
      // Even with push refused the listeners are still added; only the registration is left out.
      await bed.until('push listener pushNotificationActionPerformed');

      expect(bed.push.registered).toBe(false);
      expect(bed.app.backHandler).toBeDefined();
    });

    // The table is built while the tests are being collected, so each row holds a function that
    // changes the bed once its test runs.
    it.each([
      { case: 'granted', setup: () => (bed.permission.granted = true), requests: 0 },
      { case: 'not granted', setup: () => (bed.permission.granted = false), requests: 1 },
      {
        case: 'unknown (the check fails)',
        // A check that fails is treated as not granted, so the permission is asked for once.
        setup: () => (bed.permission.checkFailure = new Error('no plugin')),
        requests: 1,
      },
    ])('storage permission $case: asked $requests time(s)', async ({ setup, requests }) => {
      setup();

      bed.start();
      bed.ready.resolve();
      await bed.until('storage write checked');
      // Lets a request that follows the check still happen. Without it the row expecting 0 would
      // pass before a request could be counted.
      await queuedWorkDone();

      expect(bed.permission.requests).toBe(requests);
    });

    it('a failed permission request is logged', async () => {
      bed.permission.granted = false;
      bed.permission.requestFailure = new Error('denied by policy');

      bed.start();
      bed.ready.resolve();
      await bed.logged('askPermissions');

      expect(bed.logger.buildRequest).toHaveBeenCalledWith(
        'app.component',
        'error in askPermissions',
        bed.permission.requestFailure,
        'askPermissions',
        null,
        LogLevel.ERROR,
      );
    });

    describe('hardware back button', () => {
      beforeEach(async () => {
        bed.start();
        bed.ready.resolve();
        await bed.until('back button listened');
      });

      // On exactly "/upcoming" the button exits even with history; elsewhere it goes back, or
      // exits when there is no history. An open overlay, menu or scanner blocks both. The last row
      // shows that a query string makes it a different address.
      it.each([
        { url: '/upcoming', canGoBack: false, open: false, scanner: false, expected: 'exit' },
        { url: '/upcoming', canGoBack: true, open: false, scanner: false, expected: 'exit' },
        { url: '/overdue', canGoBack: true, open: false, scanner: false, expected: 'back' },
        { url: '/overdue', canGoBack: false, open: false, scanner: false, expected: 'exit' },
        { url: '/overdue', canGoBack: false, open: true, scanner: false, expected: 'nothing' },
        { url: '/upcoming', canGoBack: false, open: true, scanner: false, expected: 'nothing' },
        { url: '/overdue', canGoBack: true, open: true, scanner: false, expected: 'nothing' },
        { url: '/add-bill', canGoBack: true, open: false, scanner: true, expected: 'nothing' },
        { url: '/upcoming?x=1', canGoBack: true, open: false, scanner: false, expected: 'back' },
      ])('on $url (history: $canGoBack, overlay or menu open: $open, scanner: $scanner): $expected', async (row) => {
        bed.router.url = row.url;
        bed.overlays.isAnyOpen.mockResolvedValue(row.open);
        BaseConfig.IS_SCANNER_OPEN = row.scanner;

        bed.app.backHandler?.({ canGoBack: row.canGoBack });
        // Whether an overlay is open is answered by a promise, so the handler acts only after
        // queued work has run.
        await queuedWorkDone();

        const outcome = bed.app.exits ? 'exit' : bed.location.back.mock.calls.length ? 'back' : 'nothing';
        expect(outcome).toBe(row.expected);
        // The outcome above reports an exit first and would hide a step back made in the same
        // press; the sum catches that.
        expect(bed.app.exits + bed.location.back.mock.calls.length).toBeLessThanOrEqual(1);
      });
    });
  });
});
