import { render } from 'preact';
import { bindRebuildsToFrames } from '../platform/frames';
import { setPreferredOrientations } from '../platform/system-ui';
import { reloadOnNewVersion } from '../platform/updates';
import './neumorphic.css';
import { ReadoutScreen } from './readout';

/** Starts the app. Its title, language, theme colour and status bar are the page's own. */
export function main(root: Element): void {
  bindRebuildsToFrames();
  // Not awaited: the app starts however the platform answers.
  setPreferredOrientations(['portraitUp']);
  reloadOnNewVersion();
  render(<ReadoutScreen />, root);
}
