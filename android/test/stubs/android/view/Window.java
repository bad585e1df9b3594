package android.view;

import fluxwatch.stubs.ForTests;
import fluxwatch.stubs.MainThread;

public class Window {
  /** Android's takes the context of its activity. */
  @ForTests
  public Window() {}

  private final WindowManager.LayoutParams attributes = new WindowManager.LayoutParams();

  public void addFlags(int flags) {
    MainThread.check("Window.addFlags");
    attributes.flags |= flags;
  }

  public void clearFlags(int flags) {
    MainThread.check("Window.clearFlags");
    attributes.flags &= ~flags;
  }

  public final WindowManager.LayoutParams getAttributes() {
    return attributes;
  }
}
