import type { BuildContext } from '../framework/buildContext';
import { rootNavigator } from '../framework/buildContext';
import { StatefulView } from '../framework/statefulView';
import { BaseRoute } from './baseRoute';
import { loadNamedExport, type ModuleLoader } from './lazyModule';
import { pageLoaders } from './pages';

/** A page class: created without arguments, configured through its public fields. */
export type PageClass<P extends StatefulView = StatefulView> = new () => P;

/** Public fields to set on a new page, by name. */
export type PageFields = Readonly<Record<string, unknown>>;

const loaders = new Map<string, ModuleLoader>(Object.entries(pageLoaders));
const classes = new Map<string, PageClass>();

/**
 * Registers (or replaces) the loader of the module that exports the page class `name`. The
 * app's pages are listed in `pages.ts`; tests register their own.
 */
export function registerPage(name: string, loader: ModuleLoader): void {
  loaders.set(name, loader);
  classes.delete(name);
}

/** Forgets a page registered with `registerPage` (tests). */
export function unregisterPage(name: string): void {
  loaders.delete(name);
  classes.delete(name);
}

export function isPageRegistered(name: string): boolean {
  return loaders.has(name);
}

/** Loads the module of page `name` (once) and answers its class. Fails for an unknown name. */
export async function loadPageClass<P extends StatefulView = StatefulView>(
  name: string,
): Promise<PageClass<P>> {
  const known = classes.get(name);
  if (known) return known as PageClass<P>;
  const loader = loaders.get(name);
  if (!loader) throw new Error(`No page is registered under the name ${name}`);
  const exported = await loadNamedExport(loader, name);
  if (typeof exported !== 'function' || !(exported.prototype instanceof StatefulView)) {
    throw new Error(`The module registered for ${name} does not export the page class ${name}`);
  }
  const pageClass = exported as PageClass;
  classes.set(name, pageClass);
  return pageClass as PageClass<P>;
}

/**
 * Creates page `name` and sets `fields` on it. A field the page does not declare is an error, so
 * that a misspelt name cannot pass unnoticed.
 */
export async function createPage<P extends StatefulView = StatefulView>(
  name: string,
  fields: PageFields = {},
): Promise<P> {
  const pageClass = await loadPageClass<P>(name);
  const page = new pageClass();
  for (const [field, value] of Object.entries(fields)) {
    if (!(field in page)) throw new Error(`The page ${name} has no field ${field}`);
    (page as unknown as Record<string, unknown>)[field] = value;
  }
  return page;
}

export interface OpenPageOptions {
  /** Replace the top route instead of covering it; it completes with `result`. */
  replace?: boolean;
  result?: unknown;
}

/**
 * Opens page `name` with `fields` in a `BaseRoute` on the root navigator (found through
 * `context`, or the app's one when there is no context) and completes with the page's result:
 * `undefined` when it was closed without one.
 */
export async function openPage<R = unknown>(
  context: BuildContext | null | undefined,
  name: string,
  fields: PageFields = {},
  options: OpenPageOptions = {},
): Promise<R | undefined> {
  const page = await createPage(name, fields);
  const navigator = context?.rootNavigator ?? rootNavigator();
  if (!navigator) throw new Error('The root navigator has not been built');
  const route = new BaseRoute<R>({ builder: () => page, name });
  return options.replace ? navigator.pushReplacement(route, options.result) : navigator.push(route);
}
