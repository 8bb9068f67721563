// The switches every headless Chromium of ours starts with (the measuring
// scripts and the end-to-end tests): no GPU, no QUIC, nothing fetched or
// synced behind the tests' back.
export const CHROMIUM_FLAGS = Object.freeze([
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]);
