import { render } from 'preact';
import { ensureInitialized } from '../platform/bindings';
import {
  setPreferredOrientations,
  setSystemBarStyle,
  type SystemBarStyle,
} from '../platform/system-ui';
import { AppFrame, type Locale } from '../platform/ui/app-frame';
import '../platform/ui/ui.css';
import { Start } from './start/screen';

const systemBarStyle: SystemBarStyle = Object.freeze({
  statusBarColor: 0x00000000,
  statusBarIconBrightness: 'light',
  systemNavigationBarIconBrightness: 'light',
});

const enUS: Locale = Object.freeze({ language: 'en', country: 'US' });

/** Blue 500 of the Material Design palette. */
const primaryBlue = 0xff2196f3;

const home = <Start />;
const app = <MyApp />;

/** The app frame around the read-out screen. */
export function MyApp() {
  return <AppFrame title="Fluxwatch" primaryColor={primaryBlue} locale={enUS} home={home} />;
}

/** Starts the app. */
export function main(root: Element): void {
  ensureInitialized();
  // Neither request is awaited: the app starts however the platform answers.
  setPreferredOrientations(['portraitUp']);
  setSystemBarStyle(systemBarStyle);
  render(app, root);
}
