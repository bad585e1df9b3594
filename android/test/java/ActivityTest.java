import android.content.pm.PackageManager;
import android.view.View;
import android.view.WindowInsets;
import android.webkit.GeolocationPermissions;
import android.webkit.ServiceWorkerController;
import android.webkit.WebChromeClient;
import android.webkit.WebSettings;
import android.webkit.WebView;
import app.fluxwatch.Assets;
import app.fluxwatch.Bridge;
import app.fluxwatch.Chrome;
import app.fluxwatch.Workers;
import fluxwatch.stubs.Later;
import fluxwatch.stubs.MainThread;
import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.CountDownLatch;

/** The activity: its WebView, the system bars, Back, and the location permission. */
final class ActivityTest {
  private static final String location = "android.permission.ACCESS_COARSE_LOCATION";
  private static final int granted = PackageManager.PERMISSION_GRANTED;
  private static final int denied = PackageManager.PERMISSION_DENIED;

  /** The answers a geolocation callback got: origin, allow, retain. */
  private record Answer(String origin, boolean allow, boolean retain) {}

  private static final class Answers implements GeolocationPermissions.Callback {
    final List<Answer> answers = new ArrayList<>();

    @Override
    public void invoke(String origin, boolean allow, boolean retain) {
      answers.add(new Answer(origin, allow, retain));
    }
  }

  /** The permission dialog's result, as the framework delivers it. */
  private static void userAnswers(Shell shell, int[] results) throws Exception {
    String[] asked = {location};
    MainThread.run(() -> shell.activity.onRequestPermissionsResult(1, asked, results));
  }

  static void run(Tests t) {
    t.test(
        "the page loads from the app's origin, locked down, with the bridge already there",
        () -> {
          Shell shell = new Shell();
          WebView web = shell.web();
          Tests.equal(List.of("https://appassets.androidplatform.net/"), web.loaded, "loaded");
          Tests.check(web.interfacesAtFirstLoad.contains("FluxwatchAndroid"), "bridge before load");
          Tests.equal(1, web.interfaces.size(), "interfaces");
          WebSettings settings = MainThread.call(web::getSettings);
          Tests.check(settings.getJavaScriptEnabled(), "JavaScript");
          Tests.check(settings.getDomStorageEnabled(), "DOM storage");
          Tests.check(!settings.getAllowFileAccess(), "file access");
          Tests.check(!settings.getAllowContentAccess(), "content access");
          Tests.check(web.getWebViewClient() instanceof Assets, "client serves the assets");
          Tests.check(web.getWebChromeClient() instanceof Chrome, "chrome client");
          Tests.check(
              ServiceWorkerController.getInstance().client() instanceof Workers,
              "service worker client serves the assets");
        });

    t.test(
        "drawn edge to edge, the root is padded by the system bars, the WebView inside",
        () -> {
          Shell shell = new Shell();
          View root = shell.root();
          int layout =
              View.SYSTEM_UI_FLAG_LAYOUT_FULLSCREEN | View.SYSTEM_UI_FLAG_LAYOUT_HIDE_NAVIGATION;
          Tests.equal(layout, root.getSystemUiVisibility() & layout, "layout flags");
          Tests.equal(1, shell.root().getChildCount(), "children of the root");
          WindowInsets bars = new WindowInsets(7, 63, 5, 126);
          WindowInsets left = MainThread.call(() -> root.dispatchApplyWindowInsets(bars));
          Tests.equal(
              List.of(7, 63, 5, 126),
              List.of(
                  root.getPaddingLeft(),
                  root.getPaddingTop(),
                  root.getPaddingRight(),
                  root.getPaddingBottom()),
              "padding");
          Tests.check(left.isConsumed(), "insets consumed");
          Tests.equal(0, left.getSystemWindowInsetTop(), "insets left for the WebView");
        });

    t.test(
        "Back asks the page: true (a dialog closed) keeps the app; any other answer sends it back",
        () -> {
          // The page's answer, as evaluateJavascript gives it in JSON, and whether the app goes.
          record Case(String answer, boolean goes) {}
          List<Case> cases =
              List.of(
                  new Case("true", false),
                  new Case("false", true),
                  new Case("null", true),
                  new Case("\"true\"", true),
                  new Case("{}", true));
          for (Case c : cases) {
            Shell shell = new Shell();
            MainThread.run(shell.activity::onBackPressed);
            WebView web = shell.web();
            Tests.equal(List.of("window.fluxwatchBack?.()"), web.scripts, "scripts");
            Tests.equal(0, shell.activity.movedToBack, "before the answer");
            Later.advance(100);
            MainThread.run(() -> web.callbacks.get(0).onReceiveValue(c.answer()));
            Tests.equal(c.goes() ? 1 : 0, shell.activity.movedToBack, "after " + c.answer());
            // The wait for the answer is over with it.
            Later.advance(1000);
            Tests.equal(c.goes() ? 1 : 0, shell.activity.movedToBack, "later, " + c.answer());
            Tests.check(!shell.activity.isFinishing(), "never ends: " + c.answer());
          }
        });

    t.test(
        "Back the page does not answer within 300 ms sends the app back; a late answer is too late",
        () -> {
          Shell shell = new Shell();
          MainThread.run(shell.activity::onBackPressed);
          Later.advance(299);
          Tests.equal(0, shell.activity.movedToBack, "at 299 ms");
          Later.advance(1);
          Tests.equal(1, shell.activity.movedToBack, "at 300 ms");
          WebView web = shell.web();
          MainThread.run(() -> web.callbacks.get(0).onReceiveValue("false"));
          Tests.equal(1, shell.activity.movedToBack, "after a late answer");
          // The next press waits for its own answer.
          MainThread.run(shell.activity::onBackPressed);
          Later.advance(200);
          MainThread.run(() -> web.callbacks.get(1).onReceiveValue("true"));
          Later.advance(1000);
          Tests.equal(1, shell.activity.movedToBack, "after the second press, answered true");
          Tests.check(!shell.activity.isFinishing(), "never ends");
        });

    t.test(
        "recreated, the activity's WebView is destroyed; the new page's readings start as it asks",
        () -> {
          Shell first = new Shell();
          first.bridge().startReadings(100);
          first.bridge().startRawReadings();
          first.bridge().keepScreenOn(true);
          MainThread.settle();
          WebView old = first.web();
          // A file shared, one being saved on a slow disk, and one the page was writing.
          Bridge bridge = first.bridge();
          bridge.beginFile("shared.csv", "text/csv");
          Tests.equal("", bridge.finishFile("shared.csv", true), "share");
          bridge.beginFile("saving.csv", "text/csv");
          bridge.appendFile("saving.csv", "1,2\n");
          CountDownLatch slow = new CountDownLatch(1);
          first.activity.resolver.slowDisk = slow;
          Tests.equal("", bridge.finishFile("saving.csv", false), "save");
          bridge.beginFile("writing.csv", "text/csv");
          bridge.appendFile("writing.csv", "1,2\n");
          MainThread.settle();

          Shell second = first.recreated();
          Tests.check(old.destroyed, "the old WebView is destroyed");
          Tests.equal(0, first.root().getChildCount(), "views left in the old root");
          Tests.equal(0, first.activity.getWindow().getAttributes().flags & 0x80, "kept on");
          Tests.check(second.web() != old, "the new activity has a WebView of its own");
          Tests.equal(List.of(), second.sensors.registered, "listeners before the page asks");
          second.bridge().startReadings(50);
          MainThread.settle();
          Tests.equal(1, second.sensors.registered.size(), "listeners once it asks");
          Tests.equal(
              20_000, second.sensors.registered.get(0).rate(), "at the rate the new page asks");
          Tests.equal(List.of("shared.csv"), second.exported(), "the exports kept");
          // The save goes on into Downloads; the old page is not told, nor is the new one.
          slow.countDown();
          Shell.savesEnd();
          android.content.ContentResolver.Item saved =
              first.activity.resolver.items.values().iterator().next();
          Tests.equal(0, saved.values.get("is_pending"), "the save published");
          Tests.equal("1,2\n", saved.data.toString(java.nio.charset.StandardCharsets.UTF_8), "saved");
          Tests.equal(List.of(), second.web().scripts, "what the new page is told");
        });

    t.test(
        "location is for the app's origin alone, and only with the user's yes",
        () -> {
          String ours = "https://appassets.androidplatform.net/";
          // The origin asking, whether the app has the permission, the user's answer if asked,
          // whether a dialog is shown, and whether the page gets the location.
          record Case(
              String origin, boolean granted, int[] results, boolean asked, boolean allow) {}
          List<Case> cases =
              List.of(
                  new Case("https://example.com/", true, null, false, false),
                  new Case("https://appassets.androidplatform.net:8443/", true, null, false, false),
                  new Case("http://appassets.androidplatform.net/", true, null, false, false),
                  new Case(ours, true, null, false, true),
                  new Case("https://appassets.androidplatform.net", true, null, false, true),
                  new Case(ours, false, new int[] {granted}, true, true),
                  new Case(ours, false, new int[] {denied}, true, false),
                  new Case(ours, false, new int[0], true, false));
          for (Case c : cases) {
            Shell shell = new Shell();
            if (c.granted()) shell.activity.grantedPermissions.add(location);
            Answers callback = new Answers();
            WebChromeClient chrome = shell.web().getWebChromeClient();
            MainThread.run(() -> chrome.onGeolocationPermissionsShowPrompt(c.origin(), callback));
            String what = c.origin() + (c.granted() ? " granted" : " not granted");
            List<String[]> dialogs = shell.activity.permissionRequests;
            Tests.equal(c.asked() ? 1 : 0, dialogs.size(), what + ": dialogs");
            if (c.asked()) {
              Tests.equal(List.of(location), List.of(dialogs.get(0)), what + ": asked for");
              Tests.equal(List.of(), callback.answers, what + ": answered before the user");
              userAnswers(shell, c.results());
            }
            Tests.equal(
                List.of(new Answer(c.origin(), c.allow(), false)),
                callback.answers,
                what + ": answer");
          }
        });

    t.test(
        "a location request while the dialog is up is refused; the first gets the user's answer",
        () -> {
          Shell shell = new Shell();
          String ours = "https://appassets.androidplatform.net/";
          Answers first = new Answers();
          Answers second = new Answers();
          WebChromeClient chrome = shell.web().getWebChromeClient();
          MainThread.run(() -> chrome.onGeolocationPermissionsShowPrompt(ours, first));
          MainThread.run(() -> chrome.onGeolocationPermissionsShowPrompt(ours, second));
          Tests.equal(List.of(new Answer(ours, false, false)), second.answers, "second");
          Tests.equal(1, shell.activity.permissionRequests.size(), "dialogs");
          userAnswers(shell, new int[] {granted});
          Tests.equal(List.of(new Answer(ours, true, false)), first.answers, "first");
          userAnswers(shell, new int[] {granted});
          Tests.equal(1, first.answers.size(), "answers after a stray result");
        });
  }
}
