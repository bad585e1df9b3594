import { render } from 'preact';
import { browserKind } from '../platform/browser-kind';
import { bindRebuildsToFrames } from '../platform/frames';
import { holdSharedLock, isLockHeld } from '../platform/locks';
import { lockPortrait } from '../platform/system-ui';
import { startField } from './field';
import './neumorphic.css';
import { followNewVersions } from './new-version';
import { browserFieldPlatform, browserPlatforms } from './platforms';
import { Screen } from './screen';

/** Starts the app. Its title, language, theme colour and status bar are the page's own. */
export function main(root: Element): void {
  bindRebuildsToFrames();
  // Not awaited: the app starts however the platform answers.
  lockPortrait();
  const newVersions = followNewVersions({
    loadUpdates: () =>
      import('../platform/updates').then((updates) => updates.registerServiceWorker()),
    holdSharedLock,
    isLockHeld,
  });
  const field = startField(browserFieldPlatform);
  render(
    <Screen
      field={field}
      platforms={browserPlatforms}
      browser={browserKind()}
      newVersions={newVersions}
    />,
    root,
  );
}
