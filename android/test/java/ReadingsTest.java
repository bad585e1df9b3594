import android.hardware.Sensor;
import android.hardware.SensorEvent;
import android.hardware.SensorEventListener;
import android.hardware.SensorManager;
import android.view.WindowManager;
import app.fluxwatch.Bridge;
import fluxwatch.stubs.MainThread;
import fluxwatch.stubs.Vsync;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.List;

/** The magnetometer's readings in batches per frame, the raw field, the rate, and the lifecycle. */
final class ReadingsTest {
  private static SensorEvent event(Shell shell, float x, float y, float z, long ns, int accuracy) {
    SensorEvent event = new SensorEvent(3);
    event.sensor = shell.magnetometer;
    event.values[0] = x;
    event.values[1] = y;
    event.values[2] = z;
    event.timestamp = ns;
    event.accuracy = accuracy;
    return event;
  }

  /** An event of the uncalibrated sensor: x, y, z, then the bias along each. */
  private static SensorEvent rawEvent(Shell shell, float[] values, long ns) {
    SensorEvent event = new SensorEvent(6);
    event.sensor = shell.rawMagnetometer;
    System.arraycopy(values, 0, event.values, 0, 6);
    event.timestamp = ns;
    // Android gives the uncalibrated field an accuracy too; the page is not sent it.
    event.accuracy = 3;
    return event;
  }

  /** The listener registered for a sensor now; fails unless there is exactly one. */
  private static SensorEventListener listenerOf(Shell shell, Sensor sensor) {
    List<SensorEventListener> found = new ArrayList<>();
    for (SensorManager.Registration r : shell.sensors.registered) {
      if (r.sensor() == sensor) found.add(r.listener());
    }
    Tests.equal(1, found.size(), "listeners of sensor " + sensor.getType());
    return found.get(0);
  }

  /** Delivers events on the main thread, as the sensor does, each to its sensor's listener. */
  private static void deliver(Shell shell, SensorEvent... events) throws Exception {
    for (SensorEvent event : events) {
      SensorEventListener listener = listenerOf(shell, event.sensor);
      MainThread.run(() -> listener.onSensorChanged(event));
    }
  }

  /** The scripts the page was sent by one display frame. */
  private static List<String> frame(Shell shell) throws Exception {
    int before = shell.web().scripts.size();
    Vsync.frame();
    List<String> scripts = shell.web().scripts;
    return List.copyOf(scripts.subList(before, scripts.size()));
  }

  /** The scripts sent so far that no frame sent: those sent by the step just taken. */
  private static List<String> sentSince(Shell shell, int before) {
    List<String> scripts = shell.web().scripts;
    return List.copyOf(scripts.subList(before, scripts.size()));
  }

  /** What is registered now, as "field@period" and "raw@period", in order of registration. */
  private static List<String> registered(Shell shell) {
    List<String> now = new ArrayList<>();
    for (SensorManager.Registration r : shell.sensors.registered) {
      String name = r.sensor() == shell.rawMagnetometer ? "raw" : "field";
      now.add(name + "@" + r.rate());
    }
    return now;
  }

  private static Shell started() throws Exception {
    Shell shell = new Shell();
    shell.bridge().startReadings();
    MainThread.settle();
    return shell;
  }

  /** The text reads back as exactly this float (NaN, -0.0 and all). */
  private static void sameFloat(float expected, String text, String what) {
    Tests.equal(Float.floatToIntBits(expected), Float.floatToIntBits(Float.parseFloat(text)), what);
  }

  static void run(Tests t) {
    t.test(
        "a frame's events go to the page in one window.fluxwatchReadings call, in order",
        () -> {
          Shell shell = started();
          deliver(
              shell,
              event(shell, 12.5f, -3.25f, 40f, 123_456_789_012_345L, 3),
              event(shell, 12.75f, -3.5f, 40.25f, 123_456_794_012_345L, 2),
              event(shell, 13f, -3.75f, 40.5f, 123_456_799_012_345L, 1));
          Tests.equal(List.of(), shell.web().scripts, "scripts before the frame");
          Tests.equal(1, Vsync.waiting(), "frame callbacks posted for three events");
          Tests.equal(
              List.of(
                  "window.fluxwatchReadings([12.5,-3.25,40.0,1.23456789012345E8,3,"
                      + "12.75,-3.5,40.25,1.23456794012345E8,2,"
                      + "13.0,-3.75,40.5,1.23456799012345E8,1])"),
              frame(shell),
              "the frame's scripts");
          Tests.equal(null, shell.web().callbacks.get(0), "callback");
          // Idle: no event, no callback waiting, and no call at the next frame.
          Tests.equal(0, Vsync.waiting(), "frame callbacks waiting after the frame");
          Tests.equal(List.of(), frame(shell), "scripts of a frame without events");
          deliver(shell, event(shell, 1f, 2f, 3f, 5_000_000_000L, 3));
          Tests.equal(
              List.of("window.fluxwatchReadings([1.0,2.0,3.0,5000.0,3])"),
              frame(shell),
              "the next frame's scripts");
        });

    t.test(
        "the exact text of a call, for 1 reading and for 40",
        () -> {
          Shell shell = started();
          deliver(shell, event(shell, 12.5f, -3.25f, 40f, 123_456_789_012_345L, 3));
          Tests.equal(
              List.of("window.fluxwatchReadings([12.5,-3.25,40.0,1.23456789012345E8,3])"),
              frame(shell),
              "one reading");
          StringBuilder expected = new StringBuilder("window.fluxwatchReadings([");
          for (int i = 0; i < 40; i++) {
            // 5 ms apart, as at 200 Hz, an hour after boot; values exact in a float.
            long ms = 3_600_000 + 5 * i;
            deliver(shell, event(shell, i, -(i + 0.5f), 40.25f, ms * 1_000_000, i % 4));
            if (i > 0) expected.append(',');
            expected.append(i).append(".0,-").append(i).append(".5,40.25,");
            expected.append(ms).append(".0,").append(i % 4);
          }
          Tests.equal(List.of(expected.append("])").toString()), frame(shell), "40 readings");
        });

    t.test(
        "each value's text reads back as the event's own number",
        () -> {
          Shell shell = started();
          float[] values = {
            0.1f, -0.0f, Float.MIN_VALUE, Float.MAX_VALUE, 33.333332f, -48.123456f,
            Float.NaN, Float.POSITIVE_INFINITY, Float.NEGATIVE_INFINITY
          };
          long[] timestamps = {0L, 1L, 999_999L, 86_400_000_000_007L, 9_007_199_254_740_993L};
          for (int i = 0; i < values.length; i++) {
            long ns = timestamps[i % timestamps.length];
            deliver(shell, event(shell, values[i], -values[i], values[i] * 2, ns, i % 4));
          }
          String script = frame(shell).get(0);
          String head = "window.fluxwatchReadings([";
          Tests.check(script.startsWith(head) && script.endsWith("])"), script);
          String[] numbers = script.substring(head.length(), script.length() - 2).split(",");
          Tests.equal(5 * values.length, numbers.length, "numbers in " + script);
          String number = "-?(\\d+(\\.\\d+)?(E-?\\d+)?|Infinity)|NaN";
          for (int i = 0; i < values.length; i++) {
            String[] reading = java.util.Arrays.copyOfRange(numbers, 5 * i, 5 * i + 5);
            String what = "reading " + i + " of " + script;
            for (int a = 0; a < 4; a++) Tests.check(reading[a].matches(number), reading[a]);
            sameFloat(values[i], reading[0], "x of " + what);
            sameFloat(-values[i], reading[1], "y of " + what);
            sameFloat(values[i] * 2, reading[2], "z of " + what);
            double ms = timestamps[i % timestamps.length] / 1e6;
            Tests.equal(ms, Double.parseDouble(reading[3]), "ms of " + what);
            Tests.equal(String.valueOf(i % 4), reading[4], "accuracy of " + what);
          }
        });

    t.test(
        "what came before a stop reaches the page at the stop; nothing is kept while stopped",
        () -> {
          Shell shell = started();
          SensorEventListener listener = listenerOf(shell, shell.magnetometer);
          deliver(shell, event(shell, 1f, 2f, 3f, 1_000_000_000L, 3));
          int before = shell.web().scripts.size();
          shell.hide();
          Tests.equal(
              List.of("window.fluxwatchReadings([1.0,2.0,3.0,1000.0,3])"),
              sentSince(shell, before),
              "sent at the stop");
          Tests.equal(0, Vsync.waiting(), "frame callbacks waiting while stopped");
          // One on its way from the sensor as it was let go.
          SensorEvent late = event(shell, 4f, 5f, 6f, 1_020_000_000L, 3);
          MainThread.run(() -> listener.onSensorChanged(late));
          Tests.equal(0, Vsync.waiting(), "frame callbacks after a late event");
          Tests.equal(List.of(), frame(shell), "scripts while stopped");
          shell.show();
          deliver(shell, event(shell, 7f, 8f, 9f, 9_000_000_000L, 3));
          Tests.equal(
              List.of("window.fluxwatchReadings([7.0,8.0,9.0,9000.0,3])"),
              frame(shell),
              "the first frame after coming back");
        });

    t.test(
        "startReadings(hz) asks for a sampling period of 1/hz; 0 and no argument as Android means",
        () -> {
          // The rate the page asks for (null: startReadings()), and the period in µs registered.
          record Rate(Integer hz, int periodUs) {}
          List<Rate> rates =
              List.of(
                  new Rate(10, 100_000),
                  new Rate(50, 20_000),
                  new Rate(100, 10_000),
                  new Rate(0, SensorManager.SENSOR_DELAY_FASTEST),
                  new Rate(null, 20_000),
                  // Never faster than Android allows without HIGH_SAMPLING_RATE_SENSORS.
                  new Rate(200, 5_000),
                  new Rate(1000, 5_000),
                  new Rate(-1, SensorManager.SENSOR_DELAY_FASTEST));
          Tests.equal(0, SensorManager.SENSOR_DELAY_FASTEST, "SENSOR_DELAY_FASTEST");
          for (Rate rate : rates) {
            Shell shell = new Shell();
            if (rate.hz() == null) shell.bridge().startReadings();
            else shell.bridge().startReadings(rate.hz());
            MainThread.settle();
            Tests.equal(List.of("field@" + rate.periodUs()), registered(shell), "at " + rate.hz());
          }
        });

    t.test(
        "a new rate re-registers the sensors at once; the same rate again changes nothing",
        () -> {
          Shell shell = new Shell();
          Bridge bridge = shell.bridge();
          bridge.startReadings(50);
          bridge.startRawReadings();
          MainThread.settle();
          Tests.equal(List.of("field@20000", "raw@20000"), registered(shell), "at 50 Hz");
          bridge.startReadings(100);
          MainThread.settle();
          Tests.equal(List.of("field@10000", "raw@10000"), registered(shell), "at 100 Hz");
          Tests.equal(4, shell.sensors.registerCalls, "registerListener calls");
          bridge.startReadings(100);
          bridge.startRawReadings();
          MainThread.settle();
          Tests.equal(4, shell.sensors.registerCalls, "registerListener calls after the same");
        });

    t.test(
        "the raw field comes as window.fluxwatchRawReadings, seven numbers a reading",
        () -> {
          Shell shell = started();
          shell.bridge().startRawReadings();
          MainThread.settle();
          float[] first = {30.5f, -12.25f, 50f, 10f, -2.5f, 9.75f};
          float[] second = {30.75f, -12f, 49.5f, 10f, -2.5f, 9.75f};
          deliver(
              shell,
              rawEvent(shell, first, 123_456_789_012_345L),
              event(shell, 20.5f, -9.75f, 40.25f, 123_456_789_512_345L, 3),
              rawEvent(shell, second, 123_456_794_012_345L));
          Tests.equal(1, Vsync.waiting(), "frame callbacks posted");
          Tests.equal(
              List.of(
                  "window.fluxwatchReadings([20.5,-9.75,40.25,1.23456789512345E8,3])",
                  "window.fluxwatchRawReadings([30.5,-12.25,50.0,10.0,-2.5,9.75,1.23456789012345E8,"
                      + "30.75,-12.0,49.5,10.0,-2.5,9.75,1.23456794012345E8])"),
              frame(shell),
              "the frame's scripts");
        });

    // Steps: start, stop, raw, unraw (startRawReadings, stopRawReadings); pause and resume (a
    // dialog or the share sheet over the app); hide and show (the app leaves the screen and comes
    // back). Then what is registered.
    record Lifecycle(List<String> steps, List<String> registered) {}
    t.test(
        "the sensors are registered while the page wants them and the app is on screen",
        () -> {
          List<String> field = List.of("field@20000");
          List<String> both = List.of("field@20000", "raw@20000");
          List<String> none = List.of();
          List<Lifecycle> cases =
              List.of(
                  new Lifecycle(List.of("start"), field),
                  new Lifecycle(List.of("start", "pause"), field),
                  new Lifecycle(List.of("start", "pause", "resume"), field),
                  new Lifecycle(List.of("pause", "start"), field),
                  new Lifecycle(List.of("start", "hide"), none),
                  new Lifecycle(List.of("start", "hide", "show"), field),
                  new Lifecycle(List.of("hide", "show"), none),
                  new Lifecycle(List.of("start", "hide", "stop", "show"), none),
                  new Lifecycle(List.of("hide", "start"), none),
                  new Lifecycle(List.of("hide", "start", "show"), field),
                  new Lifecycle(List.of("start", "hide", "show", "hide", "show"), field),
                  new Lifecycle(List.of("raw"), none),
                  new Lifecycle(List.of("start", "raw"), both),
                  new Lifecycle(List.of("raw", "start"), both),
                  new Lifecycle(List.of("start", "raw", "unraw"), field),
                  new Lifecycle(List.of("start", "raw", "stop"), none),
                  new Lifecycle(List.of("start", "raw", "stop", "start"), field),
                  new Lifecycle(List.of("start", "raw", "pause"), both),
                  new Lifecycle(List.of("start", "raw", "hide"), none),
                  new Lifecycle(List.of("start", "raw", "hide", "show"), both),
                  new Lifecycle(List.of("start", "raw", "hide", "unraw", "show"), field));
          for (Lifecycle c : cases) {
            Shell shell = new Shell();
            Bridge bridge = shell.bridge();
            for (String step : c.steps()) {
              switch (step) {
                case "start" -> bridge.startReadings();
                case "stop" -> bridge.stopReadings();
                case "raw" -> bridge.startRawReadings();
                case "unraw" -> bridge.stopRawReadings();
                case "pause" -> MainThread.run(shell.activity::performPause);
                case "resume" -> MainThread.run(shell.activity::performResume);
                case "hide" -> shell.hide();
                case "show" -> shell.show();
                default -> throw new AssertionError(step);
              }
              MainThread.settle();
            }
            Tests.equal(c.registered(), registered(shell), c.steps() + " registered");
          }
        });

    t.test(
        "under a dialog or the share sheet, every reading still reaches the page, at each frame",
        () -> {
          Shell shell = started();
          deliver(shell, event(shell, 1f, 2f, 3f, 1_000_000_000L, 3));
          MainThread.run(shell.activity::performPause);
          deliver(shell, event(shell, 4f, 5f, 6f, 1_020_000_000L, 3));
          Tests.equal(
              List.of("window.fluxwatchReadings([1.0,2.0,3.0,1000.0,3,4.0,5.0,6.0,1020.0,3])"),
              frame(shell),
              "the frame's scripts while paused");
          MainThread.run(shell.activity::performResume);
          deliver(shell, event(shell, 7f, 8f, 9f, 1_040_000_000L, 3));
          Tests.equal(
              List.of("window.fluxwatchReadings([7.0,8.0,9.0,1040.0,3])"),
              frame(shell),
              "the frame's scripts after");
        });

    t.test(
        "hasMagnetometer and hasRawMagnetometer say what the device has; nothing else is registered",
        () -> {
          record Device(boolean field, boolean raw) {}
          for (Device device :
              List.of(new Device(true, true), new Device(true, false), new Device(false, false))) {
            Shell shell = new Shell(device.field(), device.raw(), Files.createTempDirectory("c"));
            Bridge bridge = shell.bridge();
            Tests.equal(device.field(), bridge.hasMagnetometer(), device + " hasMagnetometer");
            Tests.equal(device.raw(), bridge.hasRawMagnetometer(), device + " hasRawMagnetometer");
            bridge.startReadings();
            bridge.startRawReadings();
            MainThread.settle();
            List<String> expected = new ArrayList<>();
            if (device.field()) expected.add("field@20000");
            if (device.raw()) expected.add("raw@20000");
            Tests.equal(expected, registered(shell), device + " registered");
          }
        });

    t.test(
        "keepScreenOn sets and clears the window's FLAG_KEEP_SCREEN_ON, on the main thread",
        () -> {
          Shell shell = new Shell();
          WindowManager.LayoutParams window = shell.activity.getWindow().getAttributes();
          window.flags = 0x1;
          shell.bridge().keepScreenOn(true);
          MainThread.settle();
          int on = 0x1 | WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON;
          Tests.equal(on, window.flags, "flags after keepScreenOn(true)");
          shell.bridge().keepScreenOn(false);
          MainThread.settle();
          Tests.equal(0x1, window.flags, "flags after keepScreenOn(false)");
        });
  }
}
