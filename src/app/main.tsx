import { render } from 'preact';
import { androidBridge } from '../platform/android-bridge';
import { browserKind } from '../platform/browser-kind';
import { bindRebuildsToFrames } from '../platform/frames';
import { holdSharedLock, isLockHeld } from '../platform/locks';
import { lockPortrait } from '../platform/system-ui';
import { startField, type FieldPlatform } from './field';
import './neumorphic.css';
import type { NewVersionFollower } from './new-version';
import { browserFieldPlatform, browserPlatforms } from './platforms';
import { Screen, type Platforms } from './screen';

function start(
  root: Element,
  fieldPlatform: FieldPlatform,
  platforms: Platforms,
  inShell: boolean,
) {
  const field = startField(fieldPlatform);
  const browser = browserKind();
  const show = (newVersions?: NewVersionFollower) =>
    render(
      <Screen field={field} platforms={platforms} browser={browser} newVersions={newVersions} />,
      root,
    );
  show();
  void import('./new-version-later').then(({ followNewVersions, registerServiceWorker }) =>
    show(
      followNewVersions({
        // The APK is the update in the shell: no service worker there.
        loadUpdates: async () => (inShell ? undefined : registerServiceWorker()),
        holdSharedLock,
        isLockHeld,
      }),
    ),
  );
}

/**
 * Starts the app, with the browser's platforms or, in the Android shell, the shell's. Its title,
 * language, theme colour and status bar are the page's own.
 */
export function main(root: Element): void {
  bindRebuildsToFrames();
  // Not awaited: the app starts however the platform answers.
  lockPortrait();
  const bridge = androidBridge();
  if (bridge === undefined) {
    start(root, browserFieldPlatform, browserPlatforms, false);
    return;
  }
  void import('./shell').then(({ shellPlatforms }) => {
    const { field, platforms } = shellPlatforms(bridge);
    start(root, field, platforms, true);
  });
}
