package android.os;

/** The main thread's looper, the only one the shell uses. */
public final class Looper {
  private static final Looper main = new Looper();

  private Looper() {}

  public static Looper getMainLooper() {
    return main;
  }
}
