import android.content.Intent;
import android.content.pm.PackageInfo;
import android.hardware.SensorEvent;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.widget.Button;
import android.widget.LinearLayout;
import android.widget.TextView;
import app.fluxwatch.Assets;
import app.fluxwatch.Bridge;
import app.fluxwatch.Chrome;
import fluxwatch.stubs.Device;
import fluxwatch.stubs.MainThread;
import fluxwatch.stubs.Vsync;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.List;

/** The page's WebView: a renderer that dies, and a WebView that is missing or too old. */
final class WebViewTest {
  private static final String needsWebView =
      "Fluxwatch needs Android System WebView. Install or update it, then open Fluxwatch again.";

  /** The renderer of the shell's WebView dies, as Android tells its client; its answer. */
  private static boolean rendererDies(Shell shell, boolean crashed) throws Exception {
    WebView dying = shell.web();
    RenderProcessGoneDetail detail =
        new RenderProcessGoneDetail() {
          @Override
          public boolean didCrash() {
            return crashed;
          }

          @Override
          public int rendererPriorityAtExit() {
            return 0;
          }
        };
    return MainThread.call(() -> dying.getWebViewClient().onRenderProcessGone(dying, detail));
  }

  /** The native line shown in place of the page: its text, and its button's if it has one. */
  private static List<String> line(Shell shell) {
    Tests.equal(1, shell.root().getChildCount(), "views in the root");
    View shown = shell.root().getChildAt(0);
    Tests.check(shown instanceof LinearLayout, shown + " is the line, not a WebView");
    ViewGroup line = (ViewGroup) shown;
    List<String> texts = new ArrayList<>();
    for (int i = 0; i < line.getChildCount(); i++) {
      texts.add(((TextView) line.getChildAt(i)).getText().toString());
    }
    return texts;
  }

  private static Button storeButton(Shell shell) {
    ViewGroup line = (ViewGroup) shell.root().getChildAt(0);
    return (Button) line.getChildAt(line.getChildCount() - 1);
  }

  private static List<String> registered(Shell shell) {
    return shell.sensors.registered.stream()
        .map(r -> (r.sensor() == shell.rawMagnetometer ? "raw@" : "field@") + r.rate())
        .toList();
  }

  private static Path assetsWithOldest(String text) throws Exception {
    Path assets = Files.createTempDirectory("assets");
    Files.createDirectories(assets.resolve("www"));
    Files.writeString(assets.resolve("www/oldest-webview"), text);
    return assets;
  }

  private static PackageInfo webView(String packageName, String versionName) {
    PackageInfo installed = new PackageInfo();
    installed.packageName = packageName;
    installed.versionName = versionName;
    return installed;
  }

  static void run(Tests t) {
    t.test(
        "a dead renderer's WebView is replaced by one like it, on the same bridge; readings go on",
        () -> {
          Shell shell = new Shell();
          Bridge bridge = shell.bridge();
          bridge.startReadings(100);
          bridge.startRawReadings();
          bridge.keepScreenOn(true);
          bridge.beginFile("writing.csv", "text/csv");
          bridge.appendFile("writing.csv", "1,2\n");
          MainThread.settle();
          WebView dead = shell.web();
          Tests.check(rendererDies(shell, true), "answered true: the app lives on");
          Tests.check(dead.destroyed, "the dead WebView is destroyed");
          Tests.equal(1, shell.root().getChildCount(), "views in the root");
          WebView fresh = shell.web();
          Tests.check(fresh != dead, "a new WebView");
          Tests.equal(List.of("https://appassets.androidplatform.net/"), fresh.loaded, "loaded");
          Tests.check(fresh.interfacesAtFirstLoad.contains("FluxwatchAndroid"), "bridge first");
          Tests.check(fresh.interfaces.get("FluxwatchAndroid") == bridge, "the same bridge");
          WebSettings settings = MainThread.call(fresh::getSettings);
          Tests.check(settings.getJavaScriptEnabled(), "JavaScript");
          Tests.check(settings.getDomStorageEnabled(), "DOM storage");
          Tests.check(!settings.getAllowFileAccess(), "file access");
          Tests.check(!settings.getAllowContentAccess(), "content access");
          Tests.check(fresh.getWebViewClient() instanceof Assets, "client");
          Tests.check(fresh.getWebChromeClient() instanceof Chrome, "chrome client");
          // The readings go on, at their rate; what only the dead page wanted does not.
          Tests.equal(List.of("field@10000"), registered(shell), "registered");
          int flags = shell.activity.getWindow().getAttributes().flags;
          Tests.equal(0, flags & 0x80, "screen kept on");
          Tests.equal(List.of(), shell.exported(), "files left");
          Tests.equal("writing.csv", bridge.beginFile("writing.csv", "text/csv"), "name free");
          SensorEvent event = new SensorEvent(3);
          event.sensor = shell.magnetometer;
          event.timestamp = 2_000_000_000L;
          event.accuracy = 3;
          MainThread.run(() -> shell.sensors.registered.get(0).listener().onSensorChanged(event));
          Vsync.frame();
          Tests.equal(
              List.of("window.fluxwatchReadings([0.0,0.0,0.0,2000.0,3])"),
              fresh.scripts,
              "the new page's readings");
          Tests.equal(List.of(), dead.scripts, "the dead page's");
          // Android may tell of the old one again: nothing more happens.
          MainThread.call(() -> fresh.getWebViewClient().onRenderProcessGone(dead, null));
          Tests.check(shell.web() == fresh && !fresh.destroyed, "the new WebView stays");
        });

    t.test(
        "a renderer that dies a third time in a minute gets a native line, not a fourth page",
        () -> {
          // When each renderer dies, in seconds; whether a page is shown after the last.
          record Deaths(List<Integer> atS, boolean page) {}
          List<Deaths> cases =
              List.of(
                  new Deaths(List.of(0, 20, 40), false),
                  new Deaths(List.of(0, 59, 59), false),
                  new Deaths(List.of(0, 40, 70), true),
                  new Deaths(List.of(0, 61, 100, 125), true),
                  new Deaths(List.of(0, 61, 100, 120), false));
          try {
            for (Deaths c : cases) {
              Device.reset();
              long boot = Device.elapsedRealtimeMs;
              Shell shell = new Shell();
              shell.bridge().startReadings();
              MainThread.settle();
              for (int at : c.atS()) {
                Device.elapsedRealtimeMs = boot + at * 1000L;
                Tests.check(rendererDies(shell, false), c + ": answered true");
              }
              if (c.page()) {
                Tests.check(shell.web() instanceof WebView, c + ": a page");
                Tests.equal(List.of("field@20000"), registered(shell), c + ": registered");
                continue;
              }
              Tests.equal(
                  List.of(
                      "Fluxwatch's page stopped three times in a minute, so it is not started"
                          + " again. Close Fluxwatch and open it again to try once more."),
                  line(shell),
                  c + ": the line");
              Tests.equal(List.of(), registered(shell), c + ": the sensor let go");
              shell.hide();
              shell.show();
              Tests.equal(List.of(), registered(shell), c + ": after coming back");
              MainThread.run(shell.activity::onBackPressed);
              Tests.check(shell.activity.isFinishing(), c + ": Back leaves");
              MainThread.run(shell.activity::performDestroy);
            }
          } finally {
            Device.reset();
          }
        });

    t.test(
        "a missing or updating WebView gets the native line and its store page, and no crash",
        () -> {
          try {
            // The WebView package Android names (null: none), and the store pages opened.
            record Missing(PackageInfo installed, List<String> opened, boolean store) {}
            String market = "market://details?id=";
            String web = "https://play.google.com/store/apps/details?id=";
            List<Missing> cases =
                List.of(
                    new Missing(null, List.of(market + "com.google.android.webview"), true),
                    new Missing(
                        webView("com.android.chrome", "120.0.6099.230"),
                        List.of(market + "com.android.chrome"),
                        true),
                    new Missing(null, List.of(web + "com.google.android.webview"), false));
            for (Missing c : cases) {
              Device.reset();
              Device.webView = c.installed();
              Device.webViewFailure =
                  new RuntimeException(
                      "android.webkit.WebViewFactory$MissingWebViewPackageException:"
                          + " Failed to load WebView provider: No WebView installed");
              Shell shell = new Shell();
              Tests.equal(List.of(needsWebView, "Open its store page"), line(shell), c + " line");
              if (!c.store()) shell.activity.unopened.add("market");
              MainThread.run(() -> storeButton(shell).performClick());
              List<String> opened = new ArrayList<>();
              for (Intent intent : shell.activity.started) {
                Tests.equal(Intent.ACTION_VIEW, intent.getAction(), "action");
                opened.add(intent.getData().toString());
              }
              Tests.equal(c.opened(), opened, c + " opened");
              shell.hide();
              shell.show();
              MainThread.run(shell.activity::onBackPressed);
              Tests.check(shell.activity.isFinishing(), "Back leaves");
              shell.hide();
              MainThread.run(shell.activity::performDestroy);
            }
          } finally {
            Device.reset();
          }
        });

    t.test(
        "a WebView older than the build's oldest gets the line naming the version needed",
        () -> {
          // The build's oldest major, the WebView's versionName, and whether the page is shown.
          record Version(String oldest, String installed, boolean page) {}
          List<Version> cases =
              List.of(
                  new Version("98\n", "97.0.4692.98", false),
                  new Version("98\n", "98.0.4758.101", true),
                  new Version("98\n", "131.0.6778.200", true),
                  new Version("98\n", "dev", true),
                  new Version("98\n", null, true),
                  new Version("not a number", "60.0.3112.116", true));
          try {
            for (Version c : cases) {
              Device.reset();
              Device.webView = webView("com.google.android.webview", c.installed());
              Path assets = assetsWithOldest(c.oldest());
              Shell shell = new Shell(true, true, Files.createTempDirectory("cache"), assets);
              if (c.page()) {
                Tests.check(shell.root().getChildAt(0) instanceof WebView, c + ": the page");
                continue;
              }
              Tests.equal(
                  List.of(
                      "Fluxwatch needs Android System WebView 98 or later. Install or update it,"
                          + " then open Fluxwatch again.",
                      "Open its store page"),
                  line(shell),
                  c + ": the line");
              MainThread.run(() -> storeButton(shell).performClick());
              Tests.equal(
                  "market://details?id=com.google.android.webview",
                  shell.activity.started.get(0).getData().toString(),
                  "store page");
            }
          } finally {
            Device.reset();
          }
        });
  }
}
