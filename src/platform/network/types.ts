/** What the app needs of the network-information service. */
export interface NetworkInformation {
  /**
   * Calls `listener` with the connected flag of every report the service
   * delivers, for as long as the app runs. Reports whose state the service
   * does not know yet are not passed on.
   */
  subscribe(listener: (connected: boolean) => void): void;
}

/**
 * How a request that must reach the server is kept from the platform's HTTP
 * cache: the `cache` mode handed to `fetch`, where the platform's fetch honours
 * it as the standard says.
 */
export interface HttpCacheBypass {
  fetchCacheMode?: 'no-store';
}
