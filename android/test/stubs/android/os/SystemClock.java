package android.os;

import fluxwatch.stubs.Device;

public final class SystemClock {
  private SystemClock() {}

  /** Milliseconds since boot, sleep included: the test's own clock. */
  public static long elapsedRealtime() {
    return Device.elapsedRealtimeMs;
  }
}
