import { HttpClient } from './http_client';
import { FetchTransport } from './fetch_transport';

export * from './http_client';

/** The app's HTTP client; tests swap its transport for a FakeHttpTransport. */
export const http = new HttpClient(new FetchTransport());
