import java.nio.file.Files;
import java.nio.file.Path;
import java.util.List;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * Android's real values of the constants the stand-ins declare, which the API table does not
 * give, each with where it comes from. Where a Debian package installed for the tests has the
 * value (the NDK's headers, android-platform-frameworks-native-headers), the test reads it from
 * there; the others were read from AOSP's sources (frameworks/base, Android 10) and are kept
 * here. StandInsTest checks the stand-ins against this table.
 */
final class RealValues {
  /** A constant as class.FIELD, its value (Integer or String), and its source. */
  record Real(String name, Object value, String source) {}

  private static final String aosp = "AOSP frameworks/base ";

  static final List<Real> table =
      List.of(
          new Real(
              "android/content/Context.SENSOR_SERVICE",
              "sensor",
              aosp + "core/java/android/content/Context.java"),
          new Real(
              "android/content/Context.VIBRATOR_SERVICE",
              "vibrator",
              aosp + "core/java/android/content/Context.java"),
          new Real(
              "android/content/Intent.ACTION_SEND",
              "android.intent.action.SEND",
              aosp + "core/java/android/content/Intent.java"),
          new Real(
              "android/content/Intent.ACTION_CHOOSER",
              "android.intent.action.CHOOSER",
              aosp + "core/java/android/content/Intent.java"),
          new Real(
              "android/content/Intent.ACTION_VIEW",
              "android.intent.action.VIEW",
              aosp + "core/java/android/content/Intent.java"),
          new Real(
              "android/content/Intent.EXTRA_STREAM",
              "android.intent.extra.STREAM",
              aosp + "core/java/android/content/Intent.java"),
          new Real(
              "android/content/Intent.EXTRA_INTENT",
              "android.intent.extra.INTENT",
              aosp + "core/java/android/content/Intent.java"),
          new Real(
              "android/content/Intent.FLAG_GRANT_READ_URI_PERMISSION",
              0x1,
              aosp + "core/java/android/content/Intent.java"),
          new Real(
              "android/media/AudioAttributes.USAGE_ALARM",
              4,
              aosp + "media/java/android/media/AudioAttributes.java"),
          new Real(
              "android/content/pm/PackageManager.PERMISSION_GRANTED",
              0,
              aosp + "core/java/android/content/pm/PackageManager.java"),
          new Real(
              "android/content/pm/PackageManager.PERMISSION_DENIED",
              -1,
              aosp + "core/java/android/content/pm/PackageManager.java"),
          new Real(
              "android/hardware/Sensor.TYPE_MAGNETIC_FIELD",
              2,
              "NDK android/sensor.h ASENSOR_TYPE_MAGNETIC_FIELD"),
          new Real(
              "android/hardware/Sensor.TYPE_MAGNETIC_FIELD_UNCALIBRATED",
              14,
              "NDK android/sensor.h ASENSOR_TYPE_MAGNETIC_FIELD_UNCALIBRATED"),
          new Real(
              "android/hardware/SensorManager.SENSOR_DELAY_FASTEST",
              0,
              aosp + "core/java/android/hardware/SensorManager.java"),
          new Real(
              "android/hardware/SensorManager.SENSOR_DELAY_GAME",
              1,
              aosp + "core/java/android/hardware/SensorManager.java"),
          new Real(
              "android/os/ParcelFileDescriptor.MODE_READ_ONLY",
              0x10000000,
              aosp + "core/java/android/os/ParcelFileDescriptor.java"),
          new Real(
              "android/provider/MediaStore$MediaColumns.DISPLAY_NAME",
              "_display_name",
              aosp + "core/java/android/provider/MediaStore.java"),
          new Real(
              "android/provider/MediaStore$MediaColumns.MIME_TYPE",
              "mime_type",
              aosp + "core/java/android/provider/MediaStore.java"),
          new Real(
              "android/provider/MediaStore$MediaColumns.IS_PENDING",
              "is_pending",
              aosp + "core/java/android/provider/MediaStore.java"),
          new Real(
              "android/provider/OpenableColumns.DISPLAY_NAME",
              "_display_name",
              aosp + "core/java/android/provider/OpenableColumns.java"),
          new Real(
              "android/provider/OpenableColumns.SIZE",
              "_size",
              aosp + "core/java/android/provider/OpenableColumns.java"),
          new Real(
              "android/provider/MediaStore$Downloads.EXTERNAL_CONTENT_URI",
              "content://media/external/downloads",
              aosp + "core/java/android/provider/MediaStore.java (getContentUri(\"external\"))"),
          new Real(
              "android/view/View.SYSTEM_UI_FLAG_LAYOUT_STABLE",
              0x100,
              aosp + "core/java/android/view/View.java"),
          new Real(
              "android/view/View.SYSTEM_UI_FLAG_LAYOUT_HIDE_NAVIGATION",
              0x200,
              aosp + "core/java/android/view/View.java"),
          new Real(
              "android/view/View.SYSTEM_UI_FLAG_LAYOUT_FULLSCREEN",
              0x400,
              aosp + "core/java/android/view/View.java"),
          new Real(
              "android/widget/LinearLayout.VERTICAL",
              1,
              aosp + "core/java/android/widget/LinearLayout.java"),
          new Real(
              "android/view/WindowManager$LayoutParams.FLAG_KEEP_SCREEN_ON",
              0x80,
              "NDK android/window.h AWINDOW_FLAG_KEEP_SCREEN_ON"));

  private static final Pattern ndk = Pattern.compile("^NDK (\\S+) (\\w+)$");

  /**
   * The value as the package gives it, in decimal, where the source is an installed header;
   * null for a value kept here.
   */
  static String fromPackage(Real row, Path headers) throws Exception {
    Matcher source = ndk.matcher(row.source());
    if (!source.matches()) return null;
    String text = Files.readString(headers.resolve(source.group(1)));
    Matcher value =
        Pattern.compile("\\b" + source.group(2) + "\\s*=\\s*(0x[0-9a-fA-F]+|-?\\d+)").matcher(text);
    if (!value.find()) return "missing";
    String number = value.group(1);
    return String.valueOf(
        number.startsWith("0x") ? Long.parseLong(number.substring(2), 16) : Long.parseLong(number));
  }
}
