/** A web address as the detail page opens it: "http://" in front unless it already names http. */
export function completeWebAddress(address: string): string {
  return address.toLowerCase().includes('http') ? address : `http://${address}`;
}
