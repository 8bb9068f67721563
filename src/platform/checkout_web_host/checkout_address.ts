/** The address when it is an http(s) address; a checkout page is never shown from any other scheme (javascript:, data:, file:). */
export function checkoutWebAddress(value: string): string | null {
  try {
    const { protocol } = new URL(value);
    return protocol === 'https:' || protocol === 'http:' ? value : null;
  } catch {
    return null;
  }
}

/** Whether the address is on the origin the app itself is served from. */
export function onAppOrigin(address: string, appOrigin: string = globalThis.location?.origin ?? ''): boolean {
  try {
    return appOrigin !== '' && appOrigin !== 'null' && new URL(address).origin === appOrigin;
  } catch {
    return false;
  }
}
