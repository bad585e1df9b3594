import type {
  Browser,
  BrowserContext,
  BrowserContextOptions,
  CDPSession,
  Page,
} from 'playwright-core';

export interface LaunchOptions {
  /** A Chromium executable; by default the one `findChromium` finds. */
  executablePath?: string;
  headless?: boolean;
  /** Whether the magnetometer feature is on; true unless told otherwise. */
  sensors?: boolean;
  /** Host names that resolve to this machine, such as a name that is not localhost. */
  localHosts?: readonly string[];
  /** Chromium flags after ours. */
  args?: readonly string[];
}

/**
 * Starts Chromium (by default the one `findChromium` finds): with the magnetometer feature unless
 * `sensors` is false, and with each of `localHosts` resolving to this machine.
 */
export function launchChromium(options?: LaunchOptions): Promise<Browser>;

export type PermissionSetting = 'granted' | 'denied' | 'prompt';

/** The page's CDP session, and a session with the browser, which holds permissions set through it. */
export interface Sessions {
  cdp: CDPSession;
  browserCdp: CDPSession;
}

/** Sets a permission of `origin` in the page's own browser context. */
export function setPermission(
  sessions: Sessions,
  origin: string,
  name: string,
  setting: PermissionSetting,
): Promise<void>;

/** A magnetometer reading in µT. */
export interface Reading {
  x: number;
  y: number;
  z: number;
}

/** Safe-area insets in CSS pixels. */
export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** A page opened by `openPage`, recording its console and errors. */
export interface OpenedPage extends Sessions {
  context: BrowserContext;
  page: Page;
  console: string[];
  errors: string[];
  /** Feeds one reading to the virtual magnetometer. */
  feed(reading: Reading): Promise<unknown>;
}

export interface PageOptions {
  /** A context to open the page in, beside its other pages, in place of a new one. */
  context?: BrowserContext;
  /** The new context's viewport, scale, locale, motion preference and the like. */
  contextOptions?: BrowserContextOptions;
  /** Runs on the context before the page is opened. */
  onContext?: (context: BrowserContext) => void;
  /** Whether a virtual magnetometer is there; `'broken'` makes one that fails to start. */
  sensor?: boolean | 'broken';
  /** Permissions of the page's context; by default the magnetometer granted, and nothing else. */
  permissions?: Readonly<Record<string, PermissionSetting>>;
  /** The origin the permissions are for, by default the url's: Chromium takes only secure ones. */
  permissionOrigin?: string;
  /** A user-agent string in place of the browser's own. */
  userAgent?: string;
  safeArea?: Insets;
  /** Runs in the page before its own scripts. */
  initScript?: () => void;
  /**
   * Gives the context a clock of the caller's own (`page.clock`), stopped: time, timers and
   * frames then move only when the caller runs them on.
   */
  clock?: boolean;
  /** Runs once the page is set up, before it loads. */
  beforeLoad?: (opened: OpenedPage) => Promise<unknown>;
  /** A selector of what the page always shows once loaded, waited for after loading. */
  ready?: string;
}

/**
 * Opens `url` in a new page with a virtual magnetometer and its permissions (the magnetometer
 * granted unless told otherwise), and waits for `ready` to be on the page.
 */
export function openPage(browser: Browser, url: string, options?: PageOptions): Promise<OpenedPage>;

/**
 * Feeds `field` (µT at a time in seconds) to the page's magnetometer `ratePerSecond` times a
 * second of real time, from now until `stop`; `last` is the latest reading fed.
 */
export function feedReadings(
  session: Pick<OpenedPage, 'feed'>,
  field: (timeS: number) => Reading,
  ratePerSecond: number,
): { stop(): void; last(): Reading | undefined };
