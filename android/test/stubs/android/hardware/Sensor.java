package android.hardware;

import fluxwatch.stubs.ForTests;

public final class Sensor {
  public static final int TYPE_MAGNETIC_FIELD = 2;
  public static final int TYPE_MAGNETIC_FIELD_UNCALIBRATED = 14;

  private final int type;

  /** Android makes its sensors itself. */
  @ForTests
  public Sensor(int type) {
    this.type = type;
  }

  public int getType() {
    return type;
  }
}
