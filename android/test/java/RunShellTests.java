import java.nio.file.Path;
import java.util.HashMap;
import java.util.Map;

/**
 * The shell's tests, on the JVM. scripts/apk-test.mjs runs them, naming what they read: dex=…
 * dexdump=… api=… stubs=… headers=… xmltree=… badging=… resources=… version=… listing=…
 * passed=…
 */
public final class RunShellTests {
  public static void main(String[] args) throws Exception {
    Map<String, String> given = new HashMap<>();
    for (String arg : args) {
      int equals = arg.indexOf('=');
      given.put(arg.substring(0, equals), arg.substring(equals + 1));
    }
    Tests tests = new Tests();
    // The checks of the build that ran before, each of which stops the run when it fails.
    tests.passed = Integer.parseInt(given.getOrDefault("passed", "0"));
    AssetsTest.run(tests);
    ReadingsTest.run(tests);
    FilesTest.run(tests);
    ActivityTest.run(tests);
    WebViewTest.run(tests);
    VibrationTest.run(tests);
    JavascriptInterfaceTest.run(tests, path(given, "dex"));
    ManifestTest.run(
        tests,
        path(given, "xmltree"),
        path(given, "badging"),
        path(given, "resources"),
        given.get("version"));
    ApiTable table = ApiTable.read(path(given, "api"));
    DexReferences dex = DexReferences.read(path(given, "dexdump"));
    ApiTest.run(tests, table, dex, path(given, "listing"));
    StandInsTest.run(tests, table, path(given, "stubs"), path(given, "headers"));
    System.out.println(tests.passed + " passed, " + tests.failed + " failed");
    System.exit(tests.failed == 0 ? 0 : 1);
  }

  private static Path path(Map<String, String> given, String name) {
    String value = given.get(name);
    if (value == null) throw new IllegalArgumentException("no " + name + "=… given");
    return Path.of(value);
  }
}
