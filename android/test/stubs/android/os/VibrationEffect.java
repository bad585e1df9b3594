package android.os;

import fluxwatch.stubs.ForTests;

/** A waveform, checked as Android checks it: off and on in turn, from off, some time on. */
public class VibrationEffect {
  private final long[] timings;
  private final int repeat;

  private VibrationEffect(long[] timings, int repeat) {
    this.timings = timings;
    this.repeat = repeat;
  }

  public static VibrationEffect createWaveform(long[] timings, int repeat) {
    boolean someTime = false;
    for (long timing : timings) {
      if (timing < 0) throw new IllegalArgumentException("timings must all be >= 0");
      someTime |= timing > 0;
    }
    if (!someTime) throw new IllegalArgumentException("at least one timing must be non-zero");
    if (repeat < -1 || repeat >= timings.length) {
      throw new IllegalArgumentException("repeat index out of range");
    }
    return new VibrationEffect(timings.clone(), repeat);
  }

  /** The waveform's times in ms, off first. */
  @ForTests
  public long[] timings() {
    return timings.clone();
  }

  @ForTests
  public int repeat() {
    return repeat;
  }
}
