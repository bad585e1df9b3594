package android.view;

import fluxwatch.stubs.MainThread;
import fluxwatch.stubs.Vsync;

/**
 * The main thread's Choreographer: callbacks posted to it run at the next display frame, which a
 * test makes with Vsync.frame(). As on Android, a callback posted twice runs twice.
 */
public final class Choreographer {
  public interface FrameCallback {
    void doFrame(long frameTimeNanos);
  }

  private static final Choreographer main = new Choreographer();

  private Choreographer() {}

  /** Android's is per looper thread, and throws on a thread without one. */
  public static Choreographer getInstance() {
    MainThread.check("Choreographer.getInstance");
    return main;
  }

  public void postFrameCallback(FrameCallback callback) {
    MainThread.check("postFrameCallback");
    if (callback == null) throw new IllegalArgumentException("callback must not be null");
    Vsync.post(callback);
  }

  public void removeFrameCallback(FrameCallback callback) {
    MainThread.check("removeFrameCallback");
    if (callback == null) throw new IllegalArgumentException("callback must not be null");
    Vsync.remove(callback);
  }
}
