/** Writes one message to the console log. */
export function log(message: string): void {
  console.log(message);
}
