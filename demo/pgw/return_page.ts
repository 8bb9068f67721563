/**
 * The web app's return page for a hosted page or form that must come back
 * to the app (a browser window, or a tab the app handed over): the creation
 * or token request may name one, and the page then
 * ends there, with the address it would have ended on as `reached`, instead
 * of on the "myapp://" address a browser cannot open. Only a page on the
 * origin of the app that asked (its Origin header) is taken, so the form
 * can never send the payer to another site.
 */
export function acceptedReturnPage(value: unknown, requestOrigin: string | undefined): string | undefined {
  if (typeof value !== 'string' || requestOrigin === undefined) return undefined;
  try {
    const url = new URL(value);
    if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.origin !== requestOrigin) return undefined;
    return url.href;
  } catch {
    return undefined;
  }
}

/** Where the form ends: the return page with the address reached, or that address itself. */
export function formEnd(returnPage: string | undefined, reached: string): string {
  if (returnPage === undefined) return reached;
  const url = new URL(returnPage);
  url.searchParams.set('reached', reached);
  return url.href;
}
