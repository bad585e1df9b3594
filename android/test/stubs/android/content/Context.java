package android.content;

import android.content.pm.PackageManager;
import android.content.res.AssetManager;
import fluxwatch.stubs.ForTests;
import java.io.File;
import java.util.HashMap;
import java.util.HashSet;
import java.util.Map;
import java.util.Set;

/** The parts of Context the shell uses, each answered from what the test set up. */
public class Context {
  public static final String SENSOR_SERVICE = "sensor";
  public static final String VIBRATOR_SERVICE = "vibrator";

  @ForTests public File cacheDir;
  @ForTests public AssetManager assets;
  @ForTests public ContentResolver resolver = new ContentResolver();
  @ForTests public final Map<String, Object> services = new HashMap<>();
  @ForTests public final Set<String> grantedPermissions = new HashSet<>();

  public File getCacheDir() {
    return cacheDir;
  }

  public AssetManager getAssets() {
    return assets;
  }

  public ContentResolver getContentResolver() {
    return resolver;
  }

  public Object getSystemService(String name) {
    return services.get(name);
  }

  public int checkSelfPermission(String permission) {
    return grantedPermissions.contains(permission)
        ? PackageManager.PERMISSION_GRANTED
        : PackageManager.PERMISSION_DENIED;
  }
}
