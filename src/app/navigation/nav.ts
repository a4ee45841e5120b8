import { Injectable, inject } from '@angular/core';
import { type ActivatedRouteSnapshot, type ResolveFn } from '@angular/router';
import type { IonRouterOutlet } from '@ionic/angular';
import { NavController } from '@ionic/angular/common';

import { DetailPane } from '../detail-pane/detail-pane';
import { APP_PAGES } from './app-pages';
import { HISTORY_ENTRIES } from './history-entries';
import { stackUrls } from './ionic-history/stack-urls';
import { NavParamsStore } from './nav-params-store';

export const NAV_KEY_PARAM = 'nav';
/** Matrix parameters that give a page set as root or pushed an address of its own, see `freshCommands`. */
export const ROOT_KEY_PARAM = 'root';
export const PUSH_KEY_PARAM = 'new';

/**
 * The root navigation stack, by page name. A pushed page receives the very parameter
 * record that the opener passed: the record stays in memory and only its key travels in
 * the page's address, so going back to the page finds the same record again. Beside the
 * key, a page's address names what it shows (see `PageRow.address`).
 */
@Injectable({ providedIn: 'root' })
export class Nav {
  private readonly navController = inject(NavController);
  private readonly store = new NavParamsStore();
  private readonly history = inject(HISTORY_ENTRIES);
  private readonly pane = inject(DetailPane);
  private readonly pages = inject(APP_PAGES);
  private outlet?: IonRouterOutlet;
  private fresh = 0;

  /** The root component hands over its outlet once it exists. */
  attach(outlet: IonRouterOutlet): void {
    this.outlet = outlet;
  }

  async push(name: string, params?: object): Promise<boolean> {
    if (!this.known(name)) return false;
    if (name === this.pages.detail && params && this.catalogueAlone() && (await this.pane.show(params)))
      return true;
    const commands = params ? this.commands(name) : this.freshCommands(name, PUSH_KEY_PARAM);
    return this.navController.navigateForward(commands, {
      ...this.extras(name, params),
      state: this.history.next('pushed'),
    });
  }

  /** Pushes the page at an address of the app's own, such as a detail page that names its record. */
  async pushAddress(address: string): Promise<boolean> {
    return this.navController.navigateForward(address, { state: this.history.next('pushed') });
  }

  async setRoot(name: string, params?: object, options: { replaceUrl?: boolean } = {}): Promise<boolean> {
    if (!this.known(name)) return false;
    const state = options.replaceUrl ? this.history.replacing('root') : this.history.next('root');
    return this.navController.navigateRoot(this.freshCommands(name, ROOT_KEY_PARAM), {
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

  private known(name: string): boolean {
    if (Object.hasOwn(this.pages.rows, name)) return true;
    console.warn(`No page named ${name}; staying where we are.`);
    return false;
  }

  /** A detail page opened from the catalogue, with nothing above it, may stand beside it. */
  private catalogueAlone(): boolean {
    const urls = stackUrls(this.outlet);
    return urls.length === 1 && urls[0].split(/[;?#]/)[0] === `/${this.segment(this.pages.first)}`;
  }

  private segment(name: string): string {
    return this.pages.rows[name].segment;
  }

  private commands(name: string): string[] {
    return ['/', this.segment(name)];
  }

  /**
   * Ionic keeps one view per address and shows it again instead of building the page anew: set as
   * root it would come back as it was left, pushed it would pop the stack back to it. A page set as
   * root or pushed while a view of it is anywhere on the stack therefore gets an address of its own.
   * (A page pushed with parameters has one already: the key of its record.)
   */
  private freshCommands(name: string, param: string): (string | Record<string, string>)[] {
    const segment = `/${this.segment(name)}`;
    const onStack = stackUrls(this.outlet).some((url) => url.split(/[;?#]/)[0] === segment);
    if (!onStack) return this.commands(name);
    return [...this.commands(name), { [param]: String(++this.fresh) }];
  }

  private extras(name: string, params?: object) {
    if (!params) return {};
    const address = this.pages.rows[name].address?.(params) ?? {};
    return { queryParams: { ...address, [NAV_KEY_PARAM]: this.store.keep(params) } };
  }
}

/** Binds the pushed parameter record to the page's `navParams` input. */
export const navParamsResolver: ResolveFn<object | undefined> = (route) => inject(Nav).paramsOf(route);
