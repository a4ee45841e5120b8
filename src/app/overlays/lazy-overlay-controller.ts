import { EnvironmentInjector, inject, runInInjectionContext } from '@angular/core';

/** What Ionic's overlay controllers answer. */
interface ControllerShape<Options, Overlay> {
  create(options: Options): Promise<Overlay>;
  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean>;
  getTop(): Promise<Overlay | undefined>;
}

/**
 * An overlay controller whose code (the overlay's element and its styles) is fetched when an
 * overlay is first asked for, not with the first screen. It answers as Ionic's own controller
 * does, which it makes in the root injector on first use and hands every call to.
 */
export abstract class LazyOverlayController<Options, Overlay> implements ControllerShape<Options, Overlay> {
  private readonly injector = inject(EnvironmentInjector);
  private controller?: Promise<ControllerShape<Options, Overlay>>;

  /** Ionic's controller class, from a dynamic import. */
  protected abstract load(): Promise<new () => ControllerShape<Options, Overlay>>;

  private real(): Promise<ControllerShape<Options, Overlay>> {
    this.controller ??= this.load().then(
      (Controller) => runInInjectionContext(this.injector, () => new Controller()),
      (error: unknown) => {
        // A failed fetch (the network gone) is tried again at the next call.
        this.controller = undefined;
        throw error;
      },
    );
    return this.controller;
  }

  async create(options: Options): Promise<Overlay> {
    return (await this.real()).create(options);
  }

  async dismiss(data?: unknown, role?: string, id?: string): Promise<boolean> {
    return (await this.real()).dismiss(data, role, id);
  }

  async getTop(): Promise<Overlay | undefined> {
    return (await this.real()).getTop();
  }

  /** Fetches the controller's code ahead of its first use. */
  warm(): void {
    this.real().catch(() => undefined);
  }
}
