import type { BuildContext } from '../framework/buildContext';
import { rootNavigator } from '../framework/buildContext';
import type { NavigatorState } from '../framework/navigatorState';
import { StatefulView } from '../framework/statefulView';
import { BaseRoute } from './baseRoute';
import { endTapOnLoadFailure, type LoadOptions, loadNamedExport, type ModuleLoader } from './lazyModule';

/**
 * The modules of the app's pages by page class name. It is empty here: the app's page table
 * (above the pages) fills it in by declaration merging, so that a page name and its fields are
 * checked when the code compiles while each page module stays a lazy chunk.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by declaration merging
export interface PageModules {}

/** The name of a page of the page table. */
export type PageName = keyof PageModules & string;

/** The page class that page `N`'s module exports under the name `N`. */
export type PageOf<N extends PageName> = PageModules[N] extends { readonly [K in N]: new () => infer P }
  ? P
  : never;

// The fields a caller may set: the page's own public data fields, not its methods and not the
// view's own `key`.
type DataKeys<P> = {
  [K in keyof P]-?: P[K] extends (...args: never[]) => unknown ? never : K;
}[keyof P];

/** Public fields to set on a new page `N`, by name; each may be left out. */
export type PageFieldsOf<N extends PageName> = Partial<Pick<PageOf<N>, Exclude<DataKeys<PageOf<N>>, 'key'>>>;

/** A page class: created without arguments, configured through its public fields. */
export type PageClass<P extends StatefulView = StatefulView> = new () => P;

/** Public fields to set on a new page, by name, for code that does not know the page's type. */
export type PageFields = Readonly<Record<string, unknown>>;

/** The page table: one lazy module loader per page name. */
export type PageTable = { readonly [N in PageName]: ModuleLoader };

const loaders = new Map<string, ModuleLoader>();
const classes = new Map<string, PageClass>();
let installed: Readonly<Record<string, ModuleLoader>> = {};

/** Installs the app's page table (start-up); a page a test has registered already keeps its module. */
export function installPageTable(table: Readonly<Record<string, ModuleLoader>>): void {
  installed = table;
  for (const [name, loader] of Object.entries(table)) if (!loaders.has(name)) registerPage(name, loader);
}

/** Back to exactly the installed page table (between tests). */
export function resetPageRegistry(): void {
  loaders.clear();
  classes.clear();
  installPageTable(installed);
}

/** Registers (or replaces) the loader of the module that exports the page class `name` (tests). */
export function registerPage(name: string, loader: ModuleLoader): void {
  loaders.set(name, loader);
  classes.delete(name);
}

/** Forgets page `name` (tests). */
export function unregisterPage(name: string): void {
  loaders.delete(name);
  classes.delete(name);
}

export function isPageRegistered(name: string): boolean {
  return loaders.has(name);
}

/**
 * Loads the module of page `name` (once) and answers its class. Fails for an unknown name; a file
 * that cannot be fetched is told as a network failure (unless `quiet`) and rejects with
 * `ModuleLoadFailure`, and the next call fetches it again.
 */
export async function loadPageClass<P extends StatefulView = StatefulView>(
  name: string,
  options: LoadOptions = {},
): Promise<PageClass<P>> {
  const known = classes.get(name);
  if (known) return known as PageClass<P>;
  const loader = loaders.get(name);
  if (!loader) throw new Error(`No page is registered under the name ${name}`);
  const exported = await loadNamedExport(loader, name, options);
  if (typeof exported !== 'function' || !(exported.prototype instanceof StatefulView)) {
    throw new Error(`The module registered for ${name} does not export the page class ${name}`);
  }
  const pageClass = exported as PageClass;
  classes.set(name, pageClass);
  return pageClass as PageClass<P>;
}

/**
 * Creates page `name` and sets `fields` on it. A field the page does not declare is an error too
 * at run time, for pages a test registers under a name of its own. A page file that cannot be
 * fetched rejects with `ModuleLoadFailure` once the shopper has heard of it.
 */
export function createPage<N extends PageName>(name: N, fields?: PageFieldsOf<N>): Promise<PageOf<N>>;
export function createPage<P extends StatefulView = StatefulView>(
  name: string,
  fields?: PageFields,
): Promise<P>;
export async function createPage(name: string, fields: PageFields = {}): Promise<StatefulView> {
  const pageClass = await loadPageClass(name);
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
 * `undefined` when it was closed without one, or when its file could not be fetched (the shopper
 * hears the network failure; the same tap opens it once the file loads). The name must be in the
 * page table and the fields must be the page's own.
 */
export function openPage<R = unknown, N extends PageName = PageName>(
  context: BuildContext | null | undefined,
  name: N,
  fields?: PageFieldsOf<N>,
  options?: OpenPageOptions,
): Promise<R | undefined> {
  return openPageByName<R>(context, name, fields as PageFields | undefined, options);
}

// The openings whose page module is still loading, by page name and fields: a second tap on the
// same link before its page is on screen opens nothing more.
const loading = new Set<string>();

function openingKey(name: string, fields: PageFields, options: OpenPageOptions): string | undefined {
  try {
    return JSON.stringify([name, fields, options.replace === true]);
  } catch {
    return undefined; // fields that have no text form (a cycle) are never taken for the same opening
  }
}

/**
 * `openPage` for a name that is only known at run time (a test's own page, a stand-in). Prefer
 * `openPage`, which checks the name and the fields.
 */
export async function openPageByName<R = unknown>(
  context: BuildContext | null | undefined,
  name: string,
  fields: PageFields = {},
  options: OpenPageOptions = {},
): Promise<R | undefined> {
  const key = openingKey(name, fields, options);
  // The same opening already under way: this one does nothing and ends as if closed at once.
  if (key !== undefined && loading.has(key)) return undefined;
  if (key !== undefined) loading.add(key);
  let route: BaseRoute<R>;
  let navigator: NavigatorState | null;
  try {
    const page = await createPage(name, fields);
    navigator = context?.rootNavigator ?? rootNavigator();
    if (!navigator) throw new Error('The root navigator has not been built');
    route = new BaseRoute<R>({ builder: () => page, name });
  } catch (error) {
    // the page's file did not come: nothing opens, as if it had been closed at once
    return endTapOnLoadFailure(error);
  } finally {
    if (key !== undefined) loading.delete(key);
  }
  return options.replace ? navigator.pushReplacement(route, options.result) : navigator.push(route);
}
