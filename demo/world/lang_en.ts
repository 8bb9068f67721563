/**
 * The server's English table. English texts are their own keys in the app, so
 * this only carries the texts the marketplace words differently.
 */
export const LANG_EN: Record<string, string> = {
  'Hello, Welcome to Tarnvik': 'Hello, Welcome to Tarnvik',
  'Popular Services': 'Popular Services',
  'Book Now': 'Book Now',
  'Service Provider': 'Service Provider',
};
