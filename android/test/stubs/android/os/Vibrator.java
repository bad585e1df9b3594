package android.os;

import android.media.AudioAttributes;
import fluxwatch.stubs.ForTests;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;

/** The phone's vibrator: what it was asked to play, and whether it has a motor at all. */
public class Vibrator {
  /** One vibrate call: the effect, and the attributes it was played with. */
  @ForTests
  public record Played(VibrationEffect effect, AudioAttributes attributes) {}

  /** Each vibrate call, and null for each cancel, in order; any thread may call. */
  @ForTests
  public final List<Played> calls = Collections.synchronizedList(new ArrayList<>());

  private final boolean motor;

  /** A phone's vibrator, or the stand-in Android gives a tablet that has none. */
  @ForTests
  public Vibrator(boolean motor) {
    this.motor = motor;
  }

  public boolean hasVibrator() {
    return motor;
  }

  public void vibrate(VibrationEffect effect, AudioAttributes attributes) {
    if (effect == null) throw new IllegalArgumentException("effect must not be null");
    calls.add(new Played(effect, attributes));
  }

  public void cancel() {
    calls.add(null);
  }
}
