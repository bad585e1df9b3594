/** Writes one line to the console, for whoever debugs the page; the screen says it too. */
export function log(message: string): void {
  console.log(message);
}
