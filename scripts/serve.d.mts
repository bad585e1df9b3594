/** Serves `dir`, or the app's own build, and gives its localhost address. */
export function serve(options?: {
  dir?: string;
  port?: number;
  allowedHosts?: string[];
}): Promise<{ url: string; close(): Promise<void> }>;
