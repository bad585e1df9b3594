package android.app;

import android.content.Context;
import android.content.Intent;
import android.os.Bundle;
import android.view.View;
import android.view.Window;
import fluxwatch.stubs.ForTests;
import fluxwatch.stubs.MainThread;
import java.util.ArrayList;
import java.util.List;

/**
 * Activity as the shell sees it. The perform* methods are what the framework calls, on the main
 * thread, and like Android they fail when an override does not call through to super.
 */
public class Activity extends Context {
  private final Window window = new Window();
  private View content;
  private boolean finishing;
  private boolean calledSuper;
  /** Activities started, in order. */
  @ForTests
  public final List<Intent> started = new ArrayList<>();
  /** Each requestPermissions call: its permissions. */
  @ForTests
  public final List<String[]> permissionRequests = new ArrayList<>();
  /** When set, startActivity throws it, as Android does when nothing can take the intent. */
  @ForTests
  public RuntimeException startFailure;
  /** The schemes of the addresses no app on the phone opens, as "market" without a store. */
  @ForTests
  public final java.util.Set<String> unopened = new java.util.HashSet<>();

  protected void onCreate(Bundle state) {
    calledSuper = true;
  }

  protected void onStart() {
    calledSuper = true;
  }

  protected void onResume() {
    calledSuper = true;
  }

  protected void onPause() {
    calledSuper = true;
  }

  protected void onStop() {
    calledSuper = true;
  }

  protected void onDestroy() {
    calledSuper = true;
  }

  public void onBackPressed() {
    finish();
  }

  public void onRequestPermissionsResult(int code, String[] permissions, int[] results) {}

  private interface Step {
    void run();
  }

  private void perform(String name, Step step) {
    MainThread.check(name);
    calledSuper = false;
    step.run();
    if (!calledSuper) throw new IllegalStateException(name + " did not call through to super");
  }

  @ForTests
  public final void performCreate(Bundle state) {
    perform("onCreate", () -> onCreate(state));
  }

  @ForTests
  public final void performStart() {
    perform("onStart", this::onStart);
  }

  @ForTests
  public final void performResume() {
    perform("onResume", this::onResume);
  }

  @ForTests
  public final void performPause() {
    perform("onPause", this::onPause);
  }

  @ForTests
  public final void performStop() {
    perform("onStop", this::onStop);
  }

  @ForTests
  public final void performDestroy() {
    perform("onDestroy", this::onDestroy);
  }

  public Window getWindow() {
    return window;
  }

  public void setContentView(View view) {
    MainThread.check("setContentView");
    content = view;
  }

  /** The view given to setContentView. */
  @ForTests
  public View contentView() {
    return content;
  }

  public void finish() {
    finishing = true;
  }

  public boolean isFinishing() {
    return finishing;
  }

  /** How many times moveTaskToBack sent the app to the back. */
  @ForTests public int movedToBack;

  /** As for a launcher's activity, the root of its task: it goes, whatever nonRoot says. */
  public boolean moveTaskToBack(boolean nonRoot) {
    MainThread.check("moveTaskToBack");
    movedToBack++;
    return true;
  }

  public final void runOnUiThread(Runnable action) {
    if (MainThread.isCurrent()) action.run();
    else MainThread.post(action);
  }

  /** The shell starts activities from the main thread only. */
  public void startActivity(Intent intent) {
    MainThread.check("startActivity");
    if (startFailure != null) throw startFailure;
    if (intent.getData() != null && unopened.contains(intent.getData().getScheme())) {
      throw new android.content.ActivityNotFoundException("No Activity found to handle " + intent);
    }
    started.add(intent);
  }

  public final void requestPermissions(String[] permissions, int requestCode) {
    MainThread.check("requestPermissions");
    permissionRequests.add(permissions.clone());
  }
}
