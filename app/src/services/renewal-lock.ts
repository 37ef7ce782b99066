/**
 * Runs a token renewal. A phone runs one copy of the app, whose API client
 * already lets only one renewal run at a time, so there is no one else to
 * wait for. The web twin coordinates the browser's tabs.
 */
export function renewExclusively(refreshToken: string, renew: (refreshToken: string) => Promise<string>): Promise<string> {
  return renew(refreshToken);
}
