package fluxwatch.stubs;

import java.util.ArrayList;
import java.util.Comparator;
import java.util.List;

/**
 * What Handler.postDelayed queued for the main thread: it runs when a test moves the main
 * thread's clock on past its time, never by itself.
 */
public final class Later {
  private record Task(long atMs, long order, Runnable runnable) {}

  private static final List<Task> queued = new ArrayList<>();
  private static long nowMs;
  private static long order;

  private Later() {}

  /** The main thread's clock, in ms (Android's SystemClock.uptimeMillis). */
  public static synchronized long nowMs() {
    return nowMs;
  }

  public static synchronized void post(Runnable runnable, long delayMs) {
    queued.add(new Task(nowMs + Math.max(0, delayMs), order++, runnable));
  }

  public static synchronized void remove(Runnable runnable) {
    queued.removeIf(task -> task.runnable() == runnable);
  }

  /** Moves the clock on by `ms`, running on the main thread, in order, what comes due. */
  public static void advance(long ms) throws Exception {
    long until;
    synchronized (Later.class) {
      until = nowMs + ms;
    }
    while (true) {
      Task due;
      synchronized (Later.class) {
        due =
            queued.stream()
                .filter(task -> task.atMs() <= until)
                .min(Comparator.comparingLong(Task::atMs).thenComparingLong(Task::order))
                .orElse(null);
        if (due == null) {
          nowMs = until;
          return;
        }
        queued.remove(due);
        nowMs = due.atMs();
      }
      MainThread.run(due.runnable()::run);
    }
  }

  /** Forgets what an earlier test left queued. */
  public static synchronized void reset() {
    queued.clear();
  }
}
