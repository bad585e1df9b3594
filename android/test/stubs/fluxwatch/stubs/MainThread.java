package fluxwatch.stubs;

import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.Callable;
import java.util.concurrent.ExecutionException;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.Future;
import java.util.concurrent.TimeUnit;

/**
 * The stand-in for Android's main thread: one thread that runs what is posted to it, in order.
 * The stand-ins of views and windows refuse to be touched from any other thread, as Android's do.
 */
public final class MainThread {
  private static volatile Thread thread;
  private static final ExecutorService executor =
      Executors.newSingleThreadExecutor(
          task -> {
            Thread main = new Thread(task, "android-main");
            main.setDaemon(true);
            thread = main;
            return main;
          });
  private static final List<Throwable> failures = new ArrayList<>();

  private MainThread() {}

  /** Work that may throw, for run(). */
  public interface Task {
    void run() throws Exception;
  }

  public static boolean isCurrent() {
    return Thread.currentThread() == thread;
  }

  /** Throws unless called on the main thread. */
  public static void check(String what) {
    if (!isCurrent()) {
      throw new IllegalStateException(
          what + " called on the thread " + Thread.currentThread().getName() + ", not main");
    }
  }

  /** Queues a task; a failure in it is kept for settle() to throw. */
  public static void post(Runnable task) {
    executor.execute(
        () -> {
          try {
            task.run();
          } catch (Throwable failure) {
            synchronized (failures) {
              failures.add(failure);
            }
          }
        });
  }

  /** Runs a task on the main thread and waits for it, throwing what it threw. */
  public static <T> T call(Callable<T> task) throws Exception {
    Future<T> result = executor.submit(task);
    try {
      return result.get(20, TimeUnit.SECONDS);
    } catch (ExecutionException e) {
      if (e.getCause() instanceof Exception cause) throw cause;
      throw new AssertionError(e.getCause());
    }
  }

  public static void run(Task task) throws Exception {
    call(
        () -> {
          task.run();
          return null;
        });
  }

  /** Waits until all that was posted so far has run, and throws the first of its failures. */
  public static void settle() throws Exception {
    run(() -> {});
    synchronized (failures) {
      if (failures.isEmpty()) return;
      Throwable first = failures.get(0);
      failures.clear();
      throw new AssertionError("a task posted to the main thread failed", first);
    }
  }
}
