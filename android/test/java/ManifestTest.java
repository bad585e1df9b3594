import java.nio.file.Path;
import java.util.ArrayList;
import java.util.List;
import javax.xml.parsers.DocumentBuilderFactory;
import org.w3c.dom.Document;
import org.w3c.dom.Element;
import org.w3c.dom.NodeList;

/** The manifest declares what the shell's code relies on, and nothing more. */
final class ManifestTest {
  private static final String ns = "http://schemas.android.com/apk/res/android";

  private static List<Element> elements(Document manifest, String tag) {
    NodeList nodes = manifest.getElementsByTagName(tag);
    List<Element> found = new ArrayList<>();
    for (int i = 0; i < nodes.getLength(); i++) found.add((Element) nodes.item(i));
    return found;
  }

  private static String attribute(Element element, String name) {
    return element.getAttributeNS(ns, name);
  }

  static void run(Tests t, Path file) {
    t.test(
        "the manifest declares the shell's classes, its provider, SDKs and exactly two permissions",
        () -> {
          DocumentBuilderFactory factory = DocumentBuilderFactory.newInstance();
          factory.setNamespaceAware(true);
          Document manifest = factory.newDocumentBuilder().parse(file.toFile());
          String pkg = manifest.getDocumentElement().getAttribute("package");
          Tests.equal("app.fluxwatch", pkg, "package");

          List<String> permissions = new ArrayList<>();
          for (Element e : elements(manifest, "uses-permission")) {
            permissions.add(attribute(e, "name"));
          }
          Tests.equal(
              List.of("android.permission.ACCESS_COARSE_LOCATION", "android.permission.VIBRATE"),
              permissions,
              "permissions");

          Element sdk = elements(manifest, "uses-sdk").get(0);
          Tests.equal("29", attribute(sdk, "minSdkVersion"), "minSdkVersion");
          Tests.equal("35", attribute(sdk, "targetSdkVersion"), "targetSdkVersion");

          List<Element> activities = elements(manifest, "activity");
          Tests.equal(1, activities.size(), "activities");
          Element activity = activities.get(0);
          Class<?> type = Class.forName(pkg + attribute(activity, "name"));
          Tests.check(android.app.Activity.class.isAssignableFrom(type), type + " is an Activity");
          Tests.equal("true", attribute(activity, "exported"), "launcher activity exported");
          Tests.equal("portrait", attribute(activity, "screenOrientation"), "orientation");
          List<String> filter = new ArrayList<>();
          for (Element e : elements(manifest, "action")) filter.add(attribute(e, "name"));
          for (Element e : elements(manifest, "category")) filter.add(attribute(e, "name"));
          Tests.equal(
              List.of("android.intent.action.MAIN", "android.intent.category.LAUNCHER"),
              filter,
              "launcher filter");

          List<Element> providers = elements(manifest, "provider");
          Tests.equal(1, providers.size(), "providers");
          Element provider = providers.get(0);
          Class<?> files = Class.forName(pkg + attribute(provider, "name"));
          boolean isProvider = android.content.ContentProvider.class.isAssignableFrom(files);
          Tests.check(isProvider, files + " is a provider");
          // The share intent's URIs name this authority (FilesTest).
          Tests.equal("app.fluxwatch.files", attribute(provider, "authorities"), "authority");
          Tests.equal("false", attribute(provider, "exported"), "provider exported");
          Tests.equal("true", attribute(provider, "grantUriPermissions"), "URI grants");
        });
  }
}
