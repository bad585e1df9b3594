package fluxwatch.stubs;

import android.view.Choreographer;
import java.util.ArrayList;
import java.util.List;

/** The display's frames for the stand-in Choreographer: they come only when a test makes one. */
public final class Vsync {
  private static final List<Choreographer.FrameCallback> waiting = new ArrayList<>();
  private static long frameTimeNanos = 1_000_000_000L;

  private Vsync() {}

  public static void post(Choreographer.FrameCallback callback) {
    waiting.add(callback);
  }

  public static void remove(Choreographer.FrameCallback callback) {
    waiting.removeIf(callback::equals);
  }

  /** The callbacks waiting for the next frame. */
  public static int waiting() throws Exception {
    return MainThread.call(waiting::size);
  }

  /**
   * One frame, on the main thread: runs the callbacks posted before it, each once; those they
   * post wait for the next frame, as on Android.
   */
  public static void frame() throws Exception {
    MainThread.run(
        () -> {
          frameTimeNanos += 16_666_667L;
          List<Choreographer.FrameCallback> due = new ArrayList<>(waiting);
          waiting.clear();
          for (Choreographer.FrameCallback callback : due) callback.doFrame(frameTimeNanos);
        });
  }

  /** Forgets the callbacks an earlier test left waiting. */
  public static void reset() throws Exception {
    MainThread.run(waiting::clear);
  }
}
