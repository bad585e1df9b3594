package android.hardware;

import fluxwatch.stubs.ForTests;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

/** Sensors the test put there, and the listeners registered now, as Android keeps them. */
public class SensorManager {
  public static final int SENSOR_DELAY_FASTEST = 0;
  public static final int SENSOR_DELAY_GAME = 1;

  /** One registration: a listener, its sensor, and the rate asked for. */
  @ForTests
  public record Registration(SensorEventListener listener, Sensor sensor, int rate) {}

  private final Map<Integer, Sensor> sensors = new HashMap<>();

  /** Android's is the system's, got with getSystemService. */
  @ForTests
  public SensorManager() {}
  /** The registrations now, in the order they were made. */
  @ForTests
  public final List<Registration> registered = new ArrayList<>();
  /** Calls of registerListener, whatever they answered. */
  @ForTests
  public int registerCalls;

  /** Puts a sensor on this device. */
  @ForTests
  public void add(Sensor sensor) {
    sensors.put(sensor.getType(), sensor);
  }

  public Sensor getDefaultSensor(int type) {
    return sensors.get(type);
  }

  /**
   * As on Android: one listener may listen to several sensors, but false, and nothing changed,
   * for no sensor or one it listens to already (its rate stays).
   */
  public boolean registerListener(SensorEventListener listener, Sensor sensor, int rate) {
    registerCalls++;
    if (listener == null || sensor == null) return false;
    for (Registration r : registered) {
      if (r.listener() == listener && r.sensor() == sensor) return false;
    }
    registered.add(new Registration(listener, sensor, rate));
    return true;
  }

  /** Unregisters the listener from every sensor. */
  public void unregisterListener(SensorEventListener listener) {
    registered.removeIf(r -> r.listener() == listener);
  }

  public void unregisterListener(SensorEventListener listener, Sensor sensor) {
    registered.removeIf(r -> r.listener() == listener && r.sensor() == sensor);
  }
}
