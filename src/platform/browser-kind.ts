/** What the app must know of the browser to say how its magnetometer is turned on. */
export interface BrowserKind {
  /** A Chromium engine: it has the magnetometer, behind a browser feature. */
  readonly chromium: boolean;
  /** Google Chrome itself, whose steps these are; other Chromium browsers may not read them. */
  readonly chrome: boolean;
  readonly android: boolean;
}

interface UserAgentData {
  readonly platform: string;
  readonly brands: readonly { readonly brand: string }[];
}

// Chromium browsers that are not Chrome, as their user-agent strings name them.
const otherChromium = /SamsungBrowser|EdgA?\/|OPR\/|YaBrowser|UCBrowser|Vivaldi|DuckDuckGo/;

/**
 * The browser, from its user-agent client hints where it gives them, else from the user-agent
 * string: Firefox has no "Chrome/" in it, and Chrome on iOS is WebKit ("CriOS").
 */
export function browserKind(): BrowserKind {
  const hints = (navigator as { userAgentData?: UserAgentData }).userAgentData;
  if (hints !== undefined && hints.brands.length > 0) {
    const brands = hints.brands.map((b) => b.brand);
    return {
      chromium: brands.includes('Chromium'),
      chrome: brands.includes('Google Chrome'),
      android: hints.platform === 'Android',
    };
  }
  const agent = navigator.userAgent;
  const chromium = /(Chrome|Chromium)\/\d/.test(agent);
  return {
    chromium,
    chrome: chromium && /Chrome\/\d/.test(agent) && !otherChromium.test(agent),
    android: /Android/.test(agent),
  };
}
