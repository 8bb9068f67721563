export * from './app_navigator';
export type { AnyRoutes, ArglessRoute, RouteArgs } from './route_map';
export * from './page_context';
export { NavigatorView } from './navigator_view';
export { attachBrowserBack } from './browser_back';
export { attachSystemBack } from './system_back';
