import java.nio.file.Path;

/** The shell's tests, on the JVM: java RunShellTests CLASSES_DEX ANDROID_MANIFEST */
public final class RunShellTests {
  public static void main(String[] args) throws Exception {
    Tests tests = new Tests();
    AssetsTest.run(tests);
    ReadingsTest.run(tests);
    FilesTest.run(tests);
    ActivityTest.run(tests);
    WebViewTest.run(tests);
    JavascriptInterfaceTest.run(tests, Path.of(args[0]));
    ManifestTest.run(tests, Path.of(args[1]));
    System.out.println(tests.passed + " passed, " + tests.failed + " failed");
    System.exit(tests.failed == 0 ? 0 : 1);
  }
}
