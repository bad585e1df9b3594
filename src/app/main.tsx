import { render } from 'preact';
import { bindRebuildsToFrames } from '../platform/frames';
import { holdSharedLock, isLockHeld } from '../platform/locks';
import { setPreferredOrientations } from '../platform/system-ui';
import { registerServiceWorker, reloadPage } from '../platform/updates';
import './neumorphic.css';
import { followNewVersions } from './new-version';
import { ReadoutScreen } from './readout';

/** Starts the app. Its title, language, theme colour and status bar are the page's own. */
export function main(root: Element): void {
  bindRebuildsToFrames();
  // Not awaited: the app starts however the platform answers.
  setPreferredOrientations(['portraitUp']);
  const newVersions = followNewVersions({
    updates: registerServiceWorker(),
    holdSharedLock,
    isLockHeld,
    reloadPage,
  });
  render(<ReadoutScreen newVersions={newVersions} />, root);
}
