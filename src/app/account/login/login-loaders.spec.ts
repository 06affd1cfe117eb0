/*
 * Checks that LoginLoaders leaves no overlay open and lets no rejection out when a dismissal comes
 * early, late or without a loader. The fake controller holds back create until letCreate is
 * called, so a test can ask for a dismissal before the overlay exists, and its open set tells what
 * is left on screen.
 */
import { TestBed } from '@angular/core/testing';

import { LoadingController } from '../../core/toolkit/loading-controller';
import { LoginLoaders } from './login-loaders';

/** A loading controller whose overlays appear only when the test lets them. */
class SlowLoadingController {
  readonly open = new Set<string>();
  private releaseCreate!: () => void;
  private readonly created = new Promise<void>((resolve) => (this.releaseCreate = resolve));

  create = vi.fn(async ({ id }: { id: string }) => {
    await this.created;
    return { present: async () => void this.open.add(id) };
  });

  /**
   * Rejects for an id that is not open, so the quiet dismissals below show that the service
   * swallows that error.
   */
  dismiss = vi.fn(async (_data: unknown, _role: unknown, id: string) => {
    if (!this.open.delete(id)) throw new Error('overlay does not exist');
    return true;
  });

  letCreate(): void {
    this.releaseCreate();
  }
}

function setup() {
  const loadingCtrl = new SlowLoadingController();
  TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: loadingCtrl }] });
  return { loaders: TestBed.inject(LoginLoaders), loadingCtrl };
}

describe('LoginLoaders', () => {
  it('takes down a loader whose step ended before it was up', async () => {
    const { loaders, loadingCtrl } = setup();

    // Not awaited, like the dismissal after it: both wait for the held-back create, so awaiting
    // either before letCreate would hang.
    void loaders.show('sign_in_loader', 'Please wait...');
    const dismissed = loaders.dismiss('sign_in_loader');
    loadingCtrl.letCreate();
    await dismissed;

    expect(loadingCtrl.open.size).toBe(0);
  });

  it.each([
    ['never shown', false],
    ['already taken down by the sign-in service', true],
  ])('dismissing a loader that was %s is quiet', async (_name, isShown) => {
    const { loaders, loadingCtrl } = setup();
    loadingCtrl.letCreate();
    if (isShown) {
      await loaders.show('google_login_loader', 'Please wait...');
      await loadingCtrl.dismiss(undefined, undefined, 'google_login_loader');
    }

    await expect(loaders.dismiss('google_login_loader')).resolves.toBeUndefined();
  });
});
