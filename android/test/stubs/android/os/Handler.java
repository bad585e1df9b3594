package android.os;

import fluxwatch.stubs.Later;

/** A handler of the main looper: what it is given runs on the main thread, when it is due. */
public class Handler {
  public Handler(Looper looper) {
    if (looper != Looper.getMainLooper()) throw new IllegalArgumentException("not the main looper");
  }

  public final boolean postDelayed(Runnable r, long delayMillis) {
    Later.post(r, delayMillis);
    return true;
  }

  public final void removeCallbacks(Runnable r) {
    Later.remove(r);
  }
}
