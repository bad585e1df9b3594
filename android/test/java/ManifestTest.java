import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.TreeSet;
import java.util.regex.Matcher;
import java.util.regex.Pattern;
import java.util.stream.Stream;

/**
 * The manifest as Android reads it: the one compiled into the built APK, from `aapt dump
 * xmltree` and `aapt dump badging`, not the source XML. It declares what the shell's code relies
 * on, and nothing more.
 */
final class ManifestTest {
  /** One element of the compiled manifest: its attributes as aapt prints their values. */
  record Element(String tag, Map<String, String> attributes, List<Element> children) {
    String get(String name) {
      return attributes.get(name);
    }

    /** Every element under this one, itself included, with that tag. */
    List<Element> all(String tag) {
      List<Element> found = new ArrayList<>();
      if (this.tag.equals(tag)) found.add(this);
      for (Element child : children) found.addAll(child.all(tag));
      return found;
    }
  }

  private static final Pattern elementLine = Pattern.compile("^( *)E: (\\S+) \\(line=\\d+\\)$");
  private static final Pattern attributeLine =
      Pattern.compile("^ *A: ([\\w:]+)(?:\\(0x[0-9a-f]+\\))?=(.*)$");
  private static final Pattern text = Pattern.compile("^\"(.*)\" \\(Raw: .*\\)$");
  private static final Pattern number = Pattern.compile("^\\(type 0x1[0-2]\\)0x([0-9a-f]+)$");
  private static final Pattern permission =
      Pattern.compile("^uses-(?:implied-)?permission: name='([^']+)'");

  /**
   * `aapt dump xmltree` as elements: strings as they are, numbers and booleans in decimal (a
   * boolean true is -1), references as @0x….
   */
  static Element parse(List<String> lines) {
    Element root = new Element("", new LinkedHashMap<>(), new ArrayList<>());
    List<Element> open = new ArrayList<>(List.of(root));
    List<Integer> depths = new ArrayList<>(List.of(-1));
    for (String line : lines) {
      Matcher m;
      if ((m = elementLine.matcher(line)).matches()) {
        int depth = m.group(1).length();
        while (depths.get(depths.size() - 1) >= depth) {
          depths.remove(depths.size() - 1);
          open.remove(open.size() - 1);
        }
        Element element = new Element(m.group(2), new LinkedHashMap<>(), new ArrayList<>());
        open.get(open.size() - 1).children().add(element);
        open.add(element);
        depths.add(depth);
      } else if ((m = attributeLine.matcher(line)).matches()) {
        String value = m.group(2);
        Matcher t = text.matcher(value);
        Matcher n = number.matcher(value);
        if (t.matches()) value = t.group(1);
        else if (n.matches()) value = String.valueOf((int) Long.parseLong(n.group(1), 16));
        open.get(open.size() - 1).attributes().put(m.group(1), value);
      }
    }
    return root.children().get(0);
  }

  /**
   * The names of configChanges' flags and their bits, from Android's own framework-res (`aapt
   * dump --values resources`): the attribute's bag keys are ids named as the manifest's words.
   */
  static Map<String, Integer> configChangesFlags(Path resources) throws Exception {
    Map<String, String> ids = new LinkedHashMap<>();
    Map<String, Integer> bits = new LinkedHashMap<>();
    Pattern id = Pattern.compile("^ +spec resource (0x[0-9a-f]+) android:id/(\\w+):");
    Pattern bag = Pattern.compile("^ +#\\d+ \\(Key=(0x[0-9a-f]+)\\): \\(\\w+\\) #([0-9a-f]+)$");
    boolean inBag = false;
    try (Stream<String> lines = Files.lines(resources)) {
      for (String line : (Iterable<String>) lines::iterator) {
        Matcher m;
        if ((m = id.matcher(line)).find()) ids.put(m.group(1), m.group(2));
        if (line.contains(" android:attr/configChanges: <bag>")) inBag = true;
        else if (inBag && (m = bag.matcher(line)).matches()) {
          // 0x01000000 is the bag's own key: the attribute's format.
          if (!m.group(1).equals("0x01000000")) {
            bits.put(m.group(1), (int) Long.parseLong(m.group(2), 16));
          }
        } else if (inBag && line.contains(" resource ")) inBag = false;
      }
    }
    Map<String, Integer> flags = new LinkedHashMap<>();
    for (Map.Entry<String, Integer> bit : bits.entrySet()) {
      flags.put(ids.get(bit.getKey()), bit.getValue());
    }
    if (flags.isEmpty() || flags.containsKey(null)) {
      throw new IllegalStateException(resources + ": no names for configChanges' flags");
    }
    return flags;
  }

  /** The flags set in a value, by name; an unknown bit as its hex. */
  static Set<String> flagNames(int value, Map<String, Integer> flags) {
    Set<String> names = new TreeSet<>();
    int left = value;
    for (Map.Entry<String, Integer> flag : flags.entrySet()) {
      if ((value & flag.getValue()) == flag.getValue()) {
        names.add(flag.getKey());
        left &= ~flag.getValue();
      }
    }
    if (left != 0) names.add(Integer.toHexString(left));
    return names;
  }

  /** package.json's 1.2.3 as the version code 10203. */
  static int versionCode(String version) {
    String[] parts = version.split("\\.");
    return Integer.parseInt(parts[0]) * 10000
        + Integer.parseInt(parts[1]) * 100
        + Integer.parseInt(parts[2]);
  }

  static void run(Tests t, Path xmltree, Path badging, Path frameworkResources, String version) {
    t.test(
        "the APK's manifest: its package, version, SDKs and exactly two permissions",
        () -> {
          Element manifest = parse(Files.readAllLines(xmltree));
          Tests.equal("app.fluxwatch", manifest.get("package"), "package");
          Tests.equal(version, manifest.get("android:versionName"), "versionName");
          Tests.equal(
              String.valueOf(versionCode(version)),
              manifest.get("android:versionCode"),
              "versionCode");
          Element sdk = manifest.all("uses-sdk").get(0);
          Tests.equal("29", sdk.get("android:minSdkVersion"), "minSdkVersion");
          Tests.equal("35", sdk.get("android:targetSdkVersion"), "targetSdkVersion");

          // What Android grants: badging lists the declared permissions and any it implies.
          List<String> permissions = new ArrayList<>();
          for (String line : Files.readAllLines(badging)) {
            Matcher m = permission.matcher(line);
            if (m.find()) permissions.add(m.group(1));
          }
          Tests.equal(
              List.of("android.permission.ACCESS_COARSE_LOCATION", "android.permission.VIBRATE"),
              permissions,
              "permissions");
          String launcher = "launchable-activity: name='app.fluxwatch.MainActivity'  label=''";
          Tests.check(
              Files.readAllLines(badging).stream().anyMatch(line -> line.startsWith(launcher)),
              "the launcher starts MainActivity");
        });

    t.test(
        "only the launcher activity is exported; the provider is reached through URI grants alone",
        () -> {
          Element manifest = parse(Files.readAllLines(xmltree));
          String pkg = manifest.get("package");
          Map<String, String> exported = new LinkedHashMap<>();
          List<String> tags =
              List.of("activity", "activity-alias", "service", "receiver", "provider");
          for (String tag : tags) {
            for (Element component : manifest.all(tag)) {
              String name = tag + " " + component.get("android:name");
              exported.put(name, component.get("android:exported"));
            }
          }
          // -1 is aapt's true; every component says which it is, none is left to the default.
          Tests.equal(
              Map.of("activity .MainActivity", "-1", "provider .Files", "0"),
              exported,
              "components and whether each is exported");

          Element activity = manifest.all("activity").get(0);
          Class<?> type = Class.forName(pkg + activity.get("android:name"));
          Tests.check(android.app.Activity.class.isAssignableFrom(type), type + " is an Activity");
          Tests.equal("1", activity.get("android:screenOrientation"), "portrait");
          List<String> filter = new ArrayList<>();
          for (Element e : activity.all("action")) filter.add(e.get("android:name"));
          for (Element e : activity.all("category")) filter.add(e.get("android:name"));
          Tests.equal(
              List.of("android.intent.action.MAIN", "android.intent.category.LAUNCHER"),
              filter,
              "launcher filter");

          Element provider = manifest.all("provider").get(0);
          Class<?> files = Class.forName(pkg + provider.get("android:name"));
          boolean isProvider = android.content.ContentProvider.class.isAssignableFrom(files);
          Tests.check(isProvider, files + " is a provider");
          // The share intent's URIs name this authority (FilesTest).
          Tests.equal("app.fluxwatch.files", provider.get("android:authorities"), "authority");
          Tests.equal("-1", provider.get("android:grantUriPermissions"), "URI grants");
        });

    t.test(
        "the activity handles the settings that change as a phone is used, so the page stays",
        () -> {
          Element activity = parse(Files.readAllLines(xmltree)).all("activity").get(0);
          Map<String, Integer> flags = configChangesFlags(frameworkResources);
          Tests.equal(
              new TreeSet<>(
                  Set.of(
                      "colorMode",
                      "density",
                      "fontScale",
                      "keyboard",
                      "keyboardHidden",
                      "layoutDirection",
                      "locale",
                      "mcc",
                      "mnc",
                      "navigation",
                      "orientation",
                      "screenLayout",
                      "screenSize",
                      "smallestScreenSize",
                      "touchscreen",
                      "uiMode")),
              flagNames(Integer.parseInt(activity.get("android:configChanges")), flags),
              "configChanges");
        });
  }
}
