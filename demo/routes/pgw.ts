/**
 * The payment-gateway server under /pgw. Its scripts (checkout creation and
 * status per gateway) are added here; any other script name answers 404.
 */
import { failure } from '../http/reply';
import type { Route } from '../http/router';

export const pgwRoutes: Route[] = [
  {
    method: 'ANY',
    path: '/pgw/*',
    handler: (ctx) => failure(404, `Unknown payment-gateway script: ${ctx.params.rest ?? ''}`),
  },
];
