package android.hardware;

import java.util.HashMap;
import java.util.LinkedHashMap;
import java.util.Map;

/** Sensors the test put there, and the listeners registered now, as Android keeps them. */
public class SensorManager {
  public static final int SENSOR_DELAY_GAME = 1;

  /** A listener's registration: the sensor and the rate asked for. */
  public record Registration(Sensor sensor, int rate) {}

  private final Map<Integer, Sensor> sensors = new HashMap<>();
  public final Map<SensorEventListener, Registration> registered = new LinkedHashMap<>();
  /** Calls of registerListener, whatever they answered. */
  public int registerCalls;

  /** Puts a sensor on this device. */
  public void add(Sensor sensor) {
    sensors.put(sensor.getType(), sensor);
  }

  public Sensor getDefaultSensor(int type) {
    return sensors.get(type);
  }

  /** As on Android: false, and nothing registered, for no sensor or one already registered. */
  public boolean registerListener(SensorEventListener listener, Sensor sensor, int rate) {
    registerCalls++;
    if (listener == null || sensor == null || registered.containsKey(listener)) return false;
    registered.put(listener, new Registration(sensor, rate));
    return true;
  }

  public void unregisterListener(SensorEventListener listener) {
    registered.remove(listener);
  }
}
