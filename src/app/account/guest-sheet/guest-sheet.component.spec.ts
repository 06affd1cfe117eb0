/*
 * Renders the guest sheet with the real login page inside it and checks which view appears. The
 * store is put into the state of a first start, the one in which intro slides could be expected,
 * and the services around the page are mocks.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { Store, provideStore } from '@ngxs/store';
import { of } from 'rxjs';

import { ModalController } from '../../core/toolkit/modal-controller';
import { BaseConfig } from '../../core/constants/base-config';
import { SplashScreenAdapter } from '../../core/platform/splash-screen.adapter';
import { Logger } from '../../core/services/logger.service';
import { UserAuthenticationService } from '../../core/services/user-authentication.service';
import { Util } from '../../core/services/util.service';
import { AUTH_DEFAULTS, AuthState } from '../../core/state';
import { SWIPER_ELEMENTS } from '../intro-slides/swiper-elements';
import { LoginLoaders } from '../login/login-loaders';
import { GuestUserModelComponent } from './guest-sheet.component';

describe('GuestUserModelComponent', () => {
  // `BaseConfig.PLATFORM` is shared static state, so its value is kept here and put back after
  // each test; otherwise 'web' would leak into later ones.
  const platform = BaseConfig.PLATFORM;
  afterEach(() => (BaseConfig.PLATFORM = platform));

  it('shows the sign-in view, never the intro slides, even on a first start', () => {
    BaseConfig.PLATFORM = 'web';
    TestBed.configureTestingModule({
      imports: [GuestUserModelComponent],
      providers: [
        provideStore([AuthState]),
        { provide: UserAuthenticationService, useValue: {} },
        { provide: Util, useValue: { navigate: vi.fn(), logFunc: vi.fn(), onOpenLink: vi.fn() } },
        { provide: LoginLoaders, useValue: { show: vi.fn(), dismiss: vi.fn() } },
        { provide: ModalController, useValue: { dismiss: vi.fn(), getTop: vi.fn() } },
        { provide: SplashScreenAdapter, useValue: { hide: vi.fn(async () => undefined) } },
        { provide: Logger, useValue: { buildRequest: vi.fn(), log: vi.fn() } },
        { provide: ActivatedRoute, useValue: { queryParamMap: of(convertToParamMap({})) } },
        { provide: SWIPER_ELEMENTS, useValue: vi.fn() },
      ],
    });
    // Replaces the whole store state before the component exists, so the login page sees the
    // slides as not yet visited from its first render on.
    TestBed.inject(Store).reset({ auth: { ...AUTH_DEFAULTS, isIntroSlidesVisited: false } });

    const fixture = TestBed.createComponent(GuestUserModelComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;

    // A missing element alone would also pass on an empty page; the heading below proves that the
    // sign-in view was really rendered.
    expect(element.querySelector('orv-intro-slides')).toBeNull();
    expect(element.querySelector('h1')?.textContent).toBe('Welcome Back');
  });
});
