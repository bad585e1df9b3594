package android.content;

import android.content.res.AssetManager;
import java.io.File;
import java.util.HashMap;
import java.util.HashSet;
import java.util.Map;
import java.util.Set;

/** The parts of Context the shell uses, each answered from what the test set up. */
public class Context {
  public static final String SENSOR_SERVICE = "sensor";

  public File cacheDir;
  public AssetManager assets;
  public ContentResolver resolver = new ContentResolver();
  public final Map<String, Object> services = new HashMap<>();
  public final Set<String> grantedPermissions = new HashSet<>();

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

  /** PackageManager.PERMISSION_GRANTED (0) or PERMISSION_DENIED (-1). */
  public int checkSelfPermission(String permission) {
    return grantedPermissions.contains(permission) ? 0 : -1;
  }
}
