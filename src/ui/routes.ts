// The names of the pages and their typed arguments. Pages open each other by name (`openPage` of the
// document kit, `routePage` where an element is needed) and import only these names; the screens
// behind them are named by each area's routes file, and the table that gathers those is installed
// by the app at start-up, so nothing below the app imports a screen of another area.
import { createElement, type ComponentType, type ReactElement } from 'react';

/**
 * Each route's arguments, by name. Empty here: every area's routes file adds its own entries
 * (`declare module … { interface RouteArgs extends ArgsOf<typeof …Routes> {} }`).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteArgs {}

export type RouteName = keyof RouteArgs;

/** The screen of every route. */
export type RouteTable = { [K in RouteName]: ComponentType<RouteArgs[K]> };

/** The arguments of the screens an area's routes file names. */
export type ArgsOf<T> = { [K in keyof T]: T[K] extends ComponentType<infer P> ? P : never };

/** A route whose arguments may all be left out is opened with none. */
export type RouteArgList<K extends RouteName> = Record<never, never> extends RouteArgs[K] ? [args?: RouteArgs[K]] : [args: RouteArgs[K]];

let table: Partial<RouteTable> = {};

/** Installs screens for routes (the app's whole table; a test's stand-ins over it). */
export function installRoutes(screens: Partial<RouteTable>): void {
  table = { ...table, ...screens };
}

/** The screen installed for a route. */
export function routeScreen<K extends RouteName>(name: K): ComponentType<RouteArgs[K]> {
  const screen = table[name] as ComponentType<RouteArgs[K]> | undefined;
  if (!screen) throw new Error(`No screen is installed for the route "${name}"`);
  return screen;
}

/** The page of a route, opened with its arguments. */
export function routePage<K extends RouteName>(name: K, ...[args]: RouteArgList<K>): ReactElement {
  return createElement(routeScreen(name), (args ?? {}) as RouteArgs[K]);
}
