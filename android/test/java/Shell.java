import android.content.res.AssetManager;
import android.hardware.Sensor;
import android.hardware.SensorManager;
import android.view.ViewGroup;
import android.webkit.WebView;
import app.fluxwatch.Bridge;
import app.fluxwatch.MainActivity;
import fluxwatch.stubs.MainThread;
import fluxwatch.stubs.Vsync;
import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.Path;

/** The shell's activity, created and resumed on the main thread, on a device the test chose. */
final class Shell {
  final MainActivity activity = new MainActivity();
  final SensorManager sensors = new SensorManager();
  final Sensor magnetometer = new Sensor(Sensor.TYPE_MAGNETIC_FIELD);
  final Sensor rawMagnetometer = new Sensor(Sensor.TYPE_MAGNETIC_FIELD_UNCALIBRATED);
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
    this.cache = cache;
    assets = Files.createTempDirectory("assets");
    if (withMagnetometer) sensors.add(magnetometer);
    if (withRaw) sensors.add(rawMagnetometer);
    Vsync.reset();
    activity.cacheDir = cache.toFile();
    activity.assets = new AssetManager(assets.toFile());
    activity.services.put("sensor", sensors);
    MainThread.run(
        () -> {
          activity.performCreate(null);
          activity.performResume();
        });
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

  /** The names of the files in the export folder. */
  java.util.List<String> exported() throws IOException {
    if (!Files.isDirectory(exports())) return java.util.List.of();
    try (var files = Files.list(exports())) {
      return files.map(file -> file.getFileName().toString()).sorted().toList();
    }
  }
}
