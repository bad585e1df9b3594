import android.content.Context;
import android.content.res.AssetManager;
import android.hardware.Sensor;
import android.hardware.SensorManager;
import android.view.ViewGroup;
import android.webkit.WebView;
import app.fluxwatch.Bridge;
import app.fluxwatch.MainActivity;
import fluxwatch.stubs.Later;
import fluxwatch.stubs.MainThread;
import fluxwatch.stubs.Vsync;
import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.Path;

/** The shell's activity, created, started and resumed on the main thread, on a device the test chose. */
final class Shell {
  final MainActivity activity = new MainActivity();
  final SensorManager sensors;
  final Sensor magnetometer;
  final Sensor rawMagnetometer;
  final Path cache;
  final Path assets;

  /** A device with a magnetometer, which also gives its uncalibrated field. */
  Shell() throws Exception {
    this(true, Files.createTempDirectory("cache"));
  }

  Shell(boolean withMagnetometer, Path cache) throws Exception {
    this(withMagnetometer, withMagnetometer, cache);
  }

  Shell(boolean withMagnetometer, boolean withRaw, Path cache) throws Exception {
    this(withMagnetometer, withRaw, cache, Files.createTempDirectory("assets"));
  }

  /** With the APK's assets in `assets` (www/ the web build). */
  Shell(boolean withMagnetometer, boolean withRaw, Path cache, Path assets) throws Exception {
    this.cache = cache;
    this.assets = assets;
    sensors = new SensorManager();
    magnetometer = new Sensor(Sensor.TYPE_MAGNETIC_FIELD);
    rawMagnetometer = new Sensor(Sensor.TYPE_MAGNETIC_FIELD_UNCALIBRATED);
    if (withMagnetometer) sensors.add(magnetometer);
    if (withRaw) sensors.add(rawMagnetometer);
    Vsync.reset();
    Later.reset();
    open();
  }

  /** The activity Android makes in place of `before`'s, in the same process and device. */
  private Shell(Shell before) throws Exception {
    cache = before.cache;
    assets = before.assets;
    sensors = before.sensors;
    magnetometer = before.magnetometer;
    rawMagnetometer = before.rawMagnetometer;
    open();
  }

  private void open() throws Exception {
    activity.cacheDir = cache.toFile();
    activity.assets = new AssetManager(assets.toFile());
    activity.services.put(Context.SENSOR_SERVICE, sensors);
    MainThread.run(
        () -> {
          activity.performCreate(null);
          activity.performStart();
          activity.performResume();
        });
  }

  /** The app leaves the screen: paused, then stopped. */
  void hide() throws Exception {
    MainThread.run(
        () -> {
          activity.performPause();
          activity.performStop();
        });
  }

  /** The app comes back on screen: started, then resumed. */
  void show() throws Exception {
    MainThread.run(
        () -> {
          activity.performStart();
          activity.performResume();
        });
  }

  /** Recreated, as for a setting the activity does not handle: a new activity takes over. */
  Shell recreated() throws Exception {
    hide();
    MainThread.run(activity::performDestroy);
    return new Shell(this);
  }

  /** Waits for the saves under way to end, and for what they posted to the main thread. */
  static void savesEnd() throws Exception {
    for (Thread thread : Thread.getAllStackTraces().keySet()) {
      if (thread.getName().equals("fluxwatch-save")) thread.join(20_000);
    }
    MainThread.settle();
  }

  ViewGroup root() {
    return (ViewGroup) activity.contentView();
  }

  WebView web() {
    return (WebView) root().getChildAt(0);
  }

  /** The object the page sees as window.FluxwatchAndroid. */
  Bridge bridge() {
    return (Bridge) web().interfaces.get("FluxwatchAndroid");
  }

  Path exports() {
    return cache.resolve("exports");
  }

  /** The files under the export folder, as paths in it, those being written included. */
  java.util.List<String> exported() throws IOException {
    if (!Files.isDirectory(exports())) return java.util.List.of();
    try (var files = Files.walk(exports())) {
      return files
          .filter(Files::isRegularFile)
          .map(file -> exports().relativize(file).toString())
          .sorted()
          .toList();
    }
  }
}
