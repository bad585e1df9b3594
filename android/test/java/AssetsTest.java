import static java.nio.charset.StandardCharsets.UTF_8;

import android.content.res.AssetManager;
import android.net.Uri;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import app.fluxwatch.Assets;
import app.fluxwatch.Workers;
import java.io.InputStream;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.List;

/** The page's files from the assets, and nothing else. */
final class AssetsTest {
  private static final String origin = "https://appassets.androidplatform.net";

  /** Path in the assets' www folder, its MIME type, its text. */
  private record Served(String path, String url, String mime) {}

  private static final List<Served> served =
      List.of(
          new Served("index.html", "/", "text/html"),
          new Served("index.html", "/index.html", "text/html"),
          new Served("assets/index-D_tt2q0Y.js", "/assets/index-D_tt2q0Y.js", "text/javascript"),
          new Served("assets/index-xYTR7sjL.css", "/assets/index-xYTR7sjL.css", "text/css"),
          new Served("icon.svg", "/icon.svg", "image/svg+xml"),
          new Served("pwa-192x192.png", "/pwa-192x192.png", "image/png"),
          new Served("favicon.ico", "/favicon.ico", "image/x-icon"),
          new Served("manifest.webmanifest", "/manifest.webmanifest", "application/manifest+json"),
          new Served("model.json", "/model.json", "application/json"),
          new Served("robots.txt", "/robots.txt", "text/plain"),
          new Served("font.woff2", "/font.woff2", "application/octet-stream"),
          new Served("LICENSE", "/LICENSE", "application/octet-stream"));

  private static Path assets() throws Exception {
    Path root = Files.createTempDirectory("assets");
    for (Served file : served) {
      Path path = root.resolve("www").resolve(file.path());
      Files.createDirectories(path.getParent());
      Files.writeString(path, "contents of " + file.path());
    }
    Files.writeString(root.resolve("secret.txt"), "outside the web app");
    return root;
  }

  private static WebResourceRequest request(String url) {
    return () -> Uri.parse(url);
  }

  private static String body(WebResourceResponse response) throws Exception {
    try (InputStream data = response.getData()) {
      return new String(data.readAllBytes(), UTF_8);
    }
  }

  static void run(Tests t) {
    t.test(
        "each file is served with its MIME type, and / is index.html",
        () -> {
          Assets assets = new Assets(new AssetManager(assets().toFile()), null);
          for (Served file : served) {
            WebResourceResponse response =
                assets.shouldInterceptRequest(null, request(origin + file.url()));
            Tests.equal(200, response.getStatusCode(), file.url() + " status");
            Tests.equal(file.mime(), response.getMimeType(), file.url() + " type");
            Tests.equal("utf-8", response.getEncoding(), file.url() + " encoding");
            Tests.equal("contents of " + file.path(), body(response), file.url() + " body");
          }
          WebResourceResponse withQuery =
              assets.shouldInterceptRequest(null, request(origin + "/?source=pwa#top"));
          Tests.equal("contents of index.html", body(withQuery), "/ with a query and a hash");
        });

    t.test(
        "a missing file, or a folder, is 404 with an empty body",
        () -> {
          Assets assets = new Assets(new AssetManager(assets().toFile()), null);
          for (String path : List.of("/missing.js", "/assets", "/assets/", "/index.html/", "")) {
            WebResourceResponse response =
                assets.shouldInterceptRequest(null, request(origin + path));
            Tests.equal(404, response.getStatusCode(), "'" + path + "' status");
            Tests.equal("", body(response), "'" + path + "' body");
          }
        });

    t.test(
        "a path that could leave the web app's folder is refused before anything is opened",
        () -> {
          AssetManager manager = new AssetManager(assets().toFile());
          // The stand-in itself would follow "..": only the shell keeps the page inside www.
          manager.open("www/../secret.txt").close();
          manager.opened.clear();
          Assets assets = new Assets(manager, null);
          List<String> escapes =
              List.of(
                  "/../secret.txt",
                  "/assets/../../secret.txt",
                  "/%2e%2e/secret.txt",
                  "/%2E%2E/secret.txt",
                  "/.%2e/secret.txt",
                  "/%252e%252e/secret.txt",
                  "/%2e%2e%2fsecret.txt",
                  "/..%2fsecret.txt",
                  "/..%5csecret.txt",
                  "/..\\secret.txt",
                  "/assets\\..\\..\\secret.txt",
                  "//secret.txt",
                  "/./index.html",
                  "/.hidden",
                  "/index%2ehtml");
          for (String path : escapes) {
            WebResourceResponse response =
                assets.shouldInterceptRequest(null, request(origin + path));
            Tests.equal(404, response.getStatusCode(), path + " status");
            Tests.equal("", body(response), path + " body");
          }
          Tests.equal(List.of(), manager.opened, "paths opened");
        });

    t.test(
        "any other origin gets 403 and no file",
        () -> {
          AssetManager manager = new AssetManager(assets().toFile());
          Assets assets = new Assets(manager, null);
          List<String> others =
              List.of(
                  "https://example.com/index.html",
                  "http://appassets.androidplatform.net/index.html",
                  "https://appassets.androidplatform.net:444/index.html",
                  "https://user@appassets.androidplatform.net/index.html",
                  "https://appassets.androidplatform.net.example.com/index.html",
                  "https://example.com/appassets.androidplatform.net/index.html",
                  "file:///android_asset/www/index.html",
                  "content://app.fluxwatch.files/index.html",
                  "data:text/html,<p>hi");
          for (String url : others) {
            WebResourceResponse response = assets.shouldInterceptRequest(null, request(url));
            Tests.equal(403, response.getStatusCode(), url + " status");
            Tests.equal("", body(response), url + " body");
          }
          Tests.equal(List.of(), manager.opened, "paths opened");
        });

    t.test(
        "navigation stays on the app's origin",
        () -> {
          Assets assets = new Assets(new AssetManager(assets().toFile()), null);
          Tests.check(
              !assets.shouldOverrideUrlLoading(null, request(origin + "/index.html")),
              "the app's own page is loaded");
          for (String url :
              List.of(
                  "https://example.com/",
                  "http://appassets.androidplatform.net/",
                  "https://appassets.androidplatform.net:8443/",
                  "intent://scan/#Intent;scheme=zxing;end",
                  "javascript:alert(1)")) {
            Tests.check(assets.shouldOverrideUrlLoading(null, request(url)), url + " is refused");
          }
        });

    t.test(
        "the service worker's requests are answered as the page's",
        () -> {
          Workers workers = new Workers(new AssetManager(assets().toFile()));
          WebResourceResponse page = workers.shouldInterceptRequest(request(origin + "/"));
          Tests.equal(200, page.getStatusCode(), "/ status");
          Tests.equal("contents of index.html", body(page), "/ body");
          Tests.equal(
              "text/javascript",
              workers.shouldInterceptRequest(request(origin + "/assets/index-D_tt2q0Y.js"))
                  .getMimeType(),
              "script type");
          WebResourceResponse escape =
              workers.shouldInterceptRequest(request(origin + "/%2e%2e/secret.txt"));
          Tests.equal(404, escape.getStatusCode(), "an escape");
          Tests.equal(
              403,
              workers.shouldInterceptRequest(request("https://example.com/sw.js")).getStatusCode(),
              "another origin");
        });
  }
}
