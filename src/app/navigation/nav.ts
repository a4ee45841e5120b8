import { Injectable, inject } from '@angular/core';
import { type ActivatedRouteSnapshot, type ResolveFn } from '@angular/router';
import type { IonRouterOutlet } from '@ionic/angular';
import { NavController } from '@ionic/angular/common';

import { HISTORY_ENTRIES } from './history-nav-controller';
import { NavParamsStore } from './nav-params-store';
import { PAGE_ADDRESSES } from './page-addresses';
import { PAGE_SEGMENTS, type PageName, isPageName } from './page-registry';

export const NAV_KEY_PARAM = 'nav';
/** A matrix parameter that gives a page set as root an address of its own, see `rootCommands`. */
export const ROOT_KEY_PARAM = 'root';

/**
 * The root navigation stack, by page name. A pushed page receives the very parameter
 * record that the opener passed: the record stays in memory and only its key travels in
 * the page's address, so going back to the page finds the same record again. Beside the
 * key, a page's address names what it shows (see `PAGE_ADDRESSES`).
 */
@Injectable({ providedIn: 'root' })
export class Nav {
  private readonly navController = inject(NavController);
  private readonly store = new NavParamsStore();
  private readonly history = inject(HISTORY_ENTRIES);
  private outlet?: IonRouterOutlet;
  private roots = 0;

  /** The root component hands over its outlet once it exists. */
  attach(outlet: IonRouterOutlet): void {
    this.outlet = outlet;
  }

  async push(name: string, params?: object): Promise<boolean> {
    if (!this.known(name)) return false;
    return this.navController.navigateForward(this.commands(name), {
      ...this.extras(name, params),
      state: this.history.next('pushed'),
    });
  }

  async setRoot(name: string, params?: object, options: { replaceUrl?: boolean } = {}): Promise<boolean> {
    if (!this.known(name)) return false;
    const state = options.replaceUrl ? this.history.replacing('root') : this.history.next('root');
    return this.navController.navigateRoot(this.rootCommands(name), {
      ...this.extras(name, params),
      ...options,
      state,
    });
  }

  async pop(): Promise<void> {
    if (this.canGoBack()) await this.navController.pop();
  }

  canGoBack(): boolean {
    return this.outlet?.canGoBack() ?? false;
  }

  /** The record pushed with the page at this route, if any. */
  paramsOf(route: ActivatedRouteSnapshot): object | undefined {
    return this.store.get(route.queryParamMap.get(NAV_KEY_PARAM));
  }

  private known(name: string): name is PageName {
    if (isPageName(name)) return true;
    console.warn(`No page named ${name}; staying where we are.`);
    return false;
  }

  private commands(name: PageName): string[] {
    return ['/', PAGE_SEGMENTS[name]];
  }

  /**
   * Ionic keeps one view per address and shows it again instead of building the page anew. A page
   * set as root while a view of it is still on the stack therefore gets an address of its own.
   */
  private rootCommands(name: PageName): (string | Record<string, string>)[] {
    const segment = `/${PAGE_SEGMENTS[name]}`;
    const views = [this.outlet?.getRootView(), this.outlet?.getLastRouteView()];
    const onStack = views.some((view) => view && view.url.split(/[;?#]/)[0] === segment);
    if (!onStack) return this.commands(name);
    return [...this.commands(name), { [ROOT_KEY_PARAM]: String(++this.roots) }];
  }

  private extras(name: PageName, params?: object) {
    if (!params) return {};
    const address = PAGE_ADDRESSES[name]?.(params) ?? {};
    return { queryParams: { ...address, [NAV_KEY_PARAM]: this.store.keep(params) } };
  }
}

/** Binds the pushed parameter record to the page's `navParams` input. */
export const navParamsResolver: ResolveFn<object | undefined> = (route) => inject(Nav).paramsOf(route);
