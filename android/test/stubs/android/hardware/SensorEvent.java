package android.hardware;

import fluxwatch.stubs.ForTests;

public class SensorEvent {
  public final float[] values;
  public Sensor sensor;
  public int accuracy;
  public long timestamp;

  @ForTests
  public SensorEvent(int valueSize) {
    values = new float[valueSize];
  }
}
