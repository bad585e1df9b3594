import { describe, expect, it } from 'vitest';
import { followNewVersions, inUseLock, type NewVersionPlatform } from './new-version';

/**
 * A service worker and the locks of the app's tabs, stepped by hand: `arrive` makes a new
 * version wait, and `holders` counts the tabs that hold the in-use lock, this one among them.
 */
function fakeTabs({ waitingAtStart = false, otherTabsInUse = 0 } = {}) {
  const events: string[] = [];
  let onWaiting: (() => void) | undefined;
  let onTakenOver: (() => void) | undefined;
  let waiting = waitingAtStart;
  let holders = otherTabsInUse;
  const updates = {
    onWaiting(callback: () => void) {
      onWaiting = callback;
      if (waiting) callback();
    },
    takeOver() {
      events.push('take over');
    },
    onTakenOver(callback: () => void) {
      onTakenOver = callback;
    },
    reload: () => events.push('reload'),
  };
  const platform: NewVersionPlatform = {
    loadUpdates: async () => updates,
    holdSharedLock(name) {
      expect(name).toBe(inUseLock);
      holders++;
      return () => {
        holders--;
        return Promise.resolve();
      };
    },
    isLockHeld: (name) => Promise.resolve(name === inUseLock && holders > 0),
  };
  return {
    platform,
    events,
    arrive() {
      waiting = true;
      onWaiting?.();
    },
    takenOver: () => onTakenOver?.(),
    otherTabLetsGo: () => holders--,
  };
}

const settled = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('a new version', () => {
  it('takes over at once at a start where nothing is in use, and the page reloads into it', async () => {
    const tabs = fakeTabs({ waitingAtStart: true });
    followNewVersions(tabs.platform);
    await settled();
    expect(tabs.events).toEqual(['take over']);
    tabs.takenOver();
    expect(tabs.events).toEqual(['take over', 'reload']);
  });

  it('waits while this tab records, and takes over once the recording stops', async () => {
    const tabs = fakeTabs();
    const follower = followNewVersions(tabs.platform);
    follower.setInUse(true);
    tabs.arrive();
    await settled();
    expect(tabs.events).toEqual([]);
    follower.setInUse(false);
    await settled();
    expect(tabs.events).toEqual(['take over']);
  });

  it('waits while another tab records, and leaves the taking over to that tab', async () => {
    const tabs = fakeTabs({ otherTabsInUse: 1 });
    followNewVersions(tabs.platform);
    tabs.arrive();
    await settled();
    expect(tabs.events).toEqual([]);
    // The other tab lets go; it is that tab's own follower that takes over then.
    tabs.otherTabLetsGo();
    tabs.takenOver();
    expect(tabs.events).toEqual(['reload']);
  });

  it('reloads a tab that took something up meanwhile only once it lets go', async () => {
    const tabs = fakeTabs();
    const follower = followNewVersions(tabs.platform);
    tabs.arrive();
    follower.setInUse(true);
    await settled();
    tabs.takenOver();
    expect(tabs.events).not.toContain('reload');
    follower.setInUse(false);
    expect(tabs.events.at(-1)).toBe('reload');
  });

  it('does nothing where there is no service worker', () => {
    const tabs = fakeTabs();
    const follower = followNewVersions({ ...tabs.platform, loadUpdates: async () => undefined });
    follower.setInUse(true);
    follower.setInUse(false);
    expect(tabs.events).toEqual([]);
  });
});
