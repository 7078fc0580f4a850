// The real HTTP client, wrapped so that a test can see each client made and whether it was
// closed. Use as: jest.mock('<path>/core/http/http_client', () =>
//   jest.requireActual('<path>/test_support/tracked_http_client').trackedHttpClientModule());
import type { HttpClient, HttpRequest } from '../src/core/http/http_types';

type HttpClientModule = typeof import('../src/core/http/http_client');

export interface TrackedHttpClient extends HttpClient {
  readonly close: jest.Mock<void, []>;
}

export function trackedHttpClientModule(): HttpClientModule {
  const actual = jest.requireActual<HttpClientModule>('../src/core/http/http_client');
  return {
    ...actual,
    createHttpClient: jest.fn((): TrackedHttpClient => {
      const client = actual.createHttpClient();
      return {
        send: (request: HttpRequest) => client.send(request),
        close: jest.fn(() => client.close()),
      };
    }),
  };
}

/** The clients made since the last `mockClear`, given the module's mocked `createHttpClient`. */
export function clientsMade(createHttpClient: () => HttpClient): TrackedHttpClient[] {
  return jest
    .mocked(createHttpClient)
    .mock.results.map((result) => result.value as TrackedHttpClient);
}
