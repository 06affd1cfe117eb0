/*
 * Gives overlay controllers a create step that renders Angular components: each call builds a
 * delegate from the injectors held here and passes it to the core controller with the caller's
 * options.
 */
import { EnvironmentInjector, Injector, inject } from '@angular/core';
import { AngularDelegate, OverlayBaseController } from '@ionic/angular/common';

type Controller<Opts, Overlay> = ConstructorParameters<typeof OverlayBaseController<Opts, Overlay>>[0];

/** A controller of overlays that show an Angular component: modals and popovers. */
export abstract class ComponentOverlayController<
  Opts extends { injector?: Injector },
  Overlay,
> extends OverlayBaseController<Opts, Overlay> {
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  protected constructor(
    controller: Controller<Opts, Overlay>,
    private readonly kind: 'modal' | 'popover',
  ) {
    super(controller);
  }

  override create(opts: Opts): Promise<Overlay> {
    // The injector is meant for the delegate, so it is kept out of the overlay's own options.
    const { injector: customInjector, ...rest } = opts;
    const delegate = this.angularDelegate.create(this.environmentInjector, this.injector, this.kind, customInjector);
    // Placed after the spread, so this delegate wins over one in opts.
    return super.create({ ...rest, delegate } as unknown as Opts);
  }
}
