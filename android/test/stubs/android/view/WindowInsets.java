package android.view;

import fluxwatch.stubs.ForTests;

public final class WindowInsets {
  private final int left;
  private final int top;
  private final int right;
  private final int bottom;
  private final boolean consumed;

  /** The system bars' insets, as the window would dispatch them. */
  @ForTests
  public WindowInsets(int left, int top, int right, int bottom) {
    this(left, top, right, bottom, false);
  }

  private WindowInsets(int left, int top, int right, int bottom, boolean consumed) {
    this.left = left;
    this.top = top;
    this.right = right;
    this.bottom = bottom;
    this.consumed = consumed;
  }

  public int getSystemWindowInsetLeft() {
    return left;
  }

  public int getSystemWindowInsetTop() {
    return top;
  }

  public int getSystemWindowInsetRight() {
    return right;
  }

  public int getSystemWindowInsetBottom() {
    return bottom;
  }

  public WindowInsets consumeSystemWindowInsets() {
    return new WindowInsets(0, 0, 0, 0, true);
  }

  public boolean isConsumed() {
    return consumed;
  }
}
