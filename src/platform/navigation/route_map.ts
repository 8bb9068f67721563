/**
 * The argument each named route takes, by route name. Empty here: the app's
 * route table fills it in by declaration merging (src/app/routes/route_map.ts),
 * so this layer names no page of the app while `push` is still checked
 * against the app's routes.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteArgs {}

/** A navigator over routes of any name and argument (tests of this layer). */
export type AnyRoutes = Record<string, unknown>;

/** The routes that can be opened without an argument. */
export type ArglessRoute<Routes = RouteArgs> = {
  [N in keyof Routes]: undefined extends Routes[N] ? N : never;
}[keyof Routes] &
  string;

/** The arguments after the route name: optional where the route takes undefined. */
export type PushArgs<Routes, N extends keyof Routes, Options> = undefined extends Routes[N]
  ? [arg?: Routes[N], options?: Options]
  : [arg: Routes[N], options?: Options];
