const DIRECTIONS_ADDRESS = 'https://www.google.com/maps/dir/';

/** The web maps' address of a trip from start to destination, for a browser without a navigation app. */
export function webDirectionsAddress(start: string, destination: string): string {
  const query = new URLSearchParams({ api: '1', origin: start, destination });
  return `${DIRECTIONS_ADDRESS}?${query.toString()}`;
}
