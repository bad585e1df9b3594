import fluxwatch.stubs.MainThread;
import java.util.Objects;

/** Runs named tests, counts them, and checks. */
final class Tests {
  int passed;
  int failed;

  interface Body {
    void run() throws Exception;
  }

  /** A test passes when its body returns and everything it posted to the main thread ran. */
  void test(String name, Body body) {
    try {
      body.run();
      MainThread.settle();
      passed++;
      System.out.println("ok   " + name);
    } catch (Throwable failure) {
      failed++;
      System.out.println("FAIL " + name);
      failure.printStackTrace(System.out);
    }
  }

  static void equal(Object expected, Object actual, String what) {
    if (!Objects.equals(expected, actual)) {
      throw new AssertionError(what + ": expected <" + expected + "> but was <" + actual + ">");
    }
  }

  static void check(boolean condition, String what) {
    if (!condition) throw new AssertionError(what);
  }

  /** Runs body, which must throw an exception of the given type. */
  static void throwsA(Class<? extends Throwable> type, Body body, String what) {
    try {
      body.run();
    } catch (Throwable thrown) {
      if (type.isInstance(thrown)) return;
      throw new AssertionError(what + ": threw " + thrown + ", not a " + type.getSimpleName());
    }
    throw new AssertionError(what + ": threw nothing");
  }
}
