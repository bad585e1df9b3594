import android.hardware.SensorEvent;
import android.hardware.SensorEventListener;
import android.hardware.SensorManager;
import android.view.WindowManager;
import app.fluxwatch.Bridge;
import fluxwatch.stubs.MainThread;
import java.nio.file.Files;
import java.util.List;
import java.util.Map;

/** The magnetometer's readings, their lifecycle, and the screen kept on. */
final class ReadingsTest {
  private static SensorEvent event(float x, float y, float z, long timestamp, int accuracy) {
    SensorEvent event = new SensorEvent(3);
    event.values[0] = x;
    event.values[1] = y;
    event.values[2] = z;
    event.timestamp = timestamp;
    event.accuracy = accuracy;
    return event;
  }

  /** The one listener registered now; fails unless there is exactly one. */
  private static SensorEventListener listener(Shell shell) {
    Map<SensorEventListener, SensorManager.Registration> registered = shell.sensors.registered;
    Tests.equal(1, registered.size(), "listeners registered");
    return registered.keySet().iterator().next();
  }

  /** What the page's JavaScript gets for one event delivered on the main thread. */
  private static String script(Shell shell, SensorEvent event) throws Exception {
    SensorEventListener listener = listener(shell);
    int before = shell.web().scripts.size();
    MainThread.run(() -> listener.onSensorChanged(event));
    List<String> scripts = shell.web().scripts;
    Tests.equal(before + 1, scripts.size(), "scripts evaluated for one event");
    return scripts.get(scripts.size() - 1);
  }

  /** The text reads back as exactly this float (NaN, -0.0 and all). */
  private static void sameFloat(float expected, String text, String what) {
    Tests.equal(Float.floatToIntBits(expected), Float.floatToIntBits(Float.parseFloat(text)), what);
  }

  static void run(Tests t) {
    t.test(
        "a magnetometer event becomes one window.fluxwatchReading call",
        () -> {
          Shell shell = new Shell();
          shell.bridge().startReadings();
          MainThread.settle();
          Tests.equal(
              "window.fluxwatchReading(12.5,-3.25,40.0,1.23456789012345E8,3)",
              script(shell, event(12.5f, -3.25f, 40f, 123_456_789_012_345L, 3)),
              "script");
          Tests.equal(null, shell.web().callbacks.get(0), "callback");
        });

    t.test(
        "each value's text reads back as the event's own number",
        () -> {
          Shell shell = new Shell();
          shell.bridge().startReadings();
          MainThread.settle();
          float[] values = {
            0.1f, -0.0f, Float.MIN_VALUE, Float.MAX_VALUE, 33.333332f, -48.123456f,
            Float.NaN, Float.POSITIVE_INFINITY, Float.NEGATIVE_INFINITY
          };
          long[] timestamps = {0L, 1L, 999_999L, 86_400_000_000_007L, 9_007_199_254_740_993L};
          String number = "-?(\\d+(\\.\\d+)?(E-?\\d+)?|Infinity)|NaN";
          for (int i = 0; i < values.length; i++) {
            long timestamp = timestamps[i % timestamps.length];
            int accuracy = i % 4;
            String script =
                script(shell, event(values[i], -values[i], values[i] * 2, timestamp, accuracy));
            Tests.check(
                script.startsWith("window.fluxwatchReading(") && script.endsWith(")"), script);
            String[] args =
                script.substring(script.indexOf('(') + 1, script.length() - 1).split(",");
            Tests.equal(5, args.length, script + " arguments");
            for (int a = 0; a < 4; a++) Tests.check(args[a].matches(number), args[a] + " in JS");
            sameFloat(values[i], args[0], "x of " + script);
            sameFloat(-values[i], args[1], "y of " + script);
            sameFloat(values[i] * 2, args[2], "z of " + script);
            Tests.equal(timestamp / 1e6, Double.parseDouble(args[3]), "ms of " + script);
            Tests.equal(String.valueOf(accuracy), args[4], "accuracy of " + script);
          }
        });

    t.test(
        "startReadings registers the magnetometer once, at SENSOR_DELAY_GAME; stop unregisters",
        () -> {
          Shell shell = new Shell();
          Tests.equal(0, shell.sensors.registered.size(), "listeners before start");
          shell.bridge().startReadings();
          shell.bridge().startReadings();
          MainThread.settle();
          SensorManager.Registration registration = shell.sensors.registered.get(listener(shell));
          Tests.equal(shell.magnetometer, registration.sensor(), "sensor");
          Tests.equal(SensorManager.SENSOR_DELAY_GAME, registration.rate(), "rate");
          Tests.equal(1, shell.sensors.registerCalls, "registerListener calls");
          shell.bridge().stopReadings();
          MainThread.settle();
          Tests.equal(0, shell.sensors.registered.size(), "listeners after stop");
        });

    // Steps: start, stop, pause, resume; then whether a listener is registered.
    record Lifecycle(List<String> steps, boolean registered) {}
    t.test(
        "pause unregisters, and resume registers again only if the page had started readings",
        () -> {
          List<Lifecycle> cases =
              List.of(
                  new Lifecycle(List.of("start", "pause"), false),
                  new Lifecycle(List.of("start", "pause", "resume"), true),
                  new Lifecycle(List.of("pause", "resume"), false),
                  new Lifecycle(List.of("start", "pause", "stop", "resume"), false),
                  new Lifecycle(List.of("pause", "start"), false),
                  new Lifecycle(List.of("pause", "start", "resume"), true),
                  new Lifecycle(List.of("start", "pause", "resume", "pause", "resume"), true));
          for (Lifecycle c : cases) {
            Shell shell = new Shell();
            Bridge bridge = shell.bridge();
            for (String step : c.steps()) {
              switch (step) {
                case "start" -> bridge.startReadings();
                case "stop" -> bridge.stopReadings();
                case "pause" -> MainThread.run(shell.activity::performPause);
                case "resume" -> MainThread.run(shell.activity::performResume);
                default -> throw new AssertionError(step);
              }
              MainThread.settle();
            }
            Tests.equal(
                c.registered() ? 1 : 0, shell.sensors.registered.size(), c.steps() + " listeners");
          }
        });

    t.test(
        "hasMagnetometer answers whether the device has one; without one, nothing is registered",
        () -> {
          Tests.check(new Shell().bridge().hasMagnetometer(), "with a magnetometer");
          Shell without = new Shell(false, Files.createTempDirectory("cache"));
          Tests.check(!without.bridge().hasMagnetometer(), "without a magnetometer");
          without.bridge().startReadings();
          MainThread.settle();
          Tests.equal(0, without.sensors.registered.size(), "listeners without a magnetometer");
        });

    t.test(
        "keepScreenOn sets and clears the window's FLAG_KEEP_SCREEN_ON, on the main thread",
        () -> {
          Shell shell = new Shell();
          WindowManager.LayoutParams window = shell.activity.getWindow().getAttributes();
          window.flags = 0x1;
          shell.bridge().keepScreenOn(true);
          MainThread.settle();
          Tests.equal(0x81, window.flags, "flags after keepScreenOn(true)");
          shell.bridge().keepScreenOn(false);
          MainThread.settle();
          Tests.equal(0x1, window.flags, "flags after keepScreenOn(false)");
        });
  }
}
