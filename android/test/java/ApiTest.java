import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.TreeMap;
import java.util.TreeSet;

/**
 * Every framework class, method and field that the shell's classes.dex uses is in Android's API
 * table with exactly that descriptor, and at a level the oldest phone it installs on has, or
 * behind a Build.VERSION.SDK_INT guard named here.
 */
final class ApiTest {
  static final int minSdk = 29;

  /**
   * A framework class or member newer than minSdk (`android/os/VibratorManager`, or a member as
   * `android/view/WindowInsets$Type.systemBars()I` or `android/os/Build$VERSION.SDK_INT`), the
   * level that added it, and the shell method (`app/fluxwatch/Bridge.vibrate(Ljava/lang/String;)Z`)
   * that uses it only when Build.VERSION.SDK_INT is at least that level.
   */
  record Guarded(String name, int level, String guard) {}

  /** Everything the shell uses that came after minSdk. Keep it short. */
  static final List<Guarded> guarded = List.of();

  /** One framework class, method or field the dex uses: its level, and the methods using it. */
  record Use(String name, int since, int deprecated, Set<String> where) {}

  private static final String shell = "app/fluxwatch/";
  private static final String sdkInt = "android/os/Build$VERSION.SDK_INT";

  /** What the dex uses of the framework, with the problems found on the way. */
  static final class Uses {
    final Map<String, Use> found = new TreeMap<>();
    final List<String> missing = new ArrayList<>();

    void add(String name, ApiTable.Found at, Set<String> where) {
      Use old = found.get(name);
      Set<String> all = new TreeSet<>(where);
      if (old != null) all.addAll(old.where());
      found.put(name, new Use(name, at.since(), at.deprecated(), all));
    }
  }

  static Uses uses(ApiTable table, DexReferences dex) {
    Uses uses = new Uses();
    for (Map.Entry<String, TreeSet<String>> type : dex.types.entrySet()) {
      String name = type.getKey();
      if (name.startsWith(shell)) continue;
      ApiTable.Type known = table.type(name);
      if (known == null || known.levels.removed() != 0) {
        uses.missing.add("class " + name + " (used in " + type.getValue().first() + ")");
      } else {
        uses.add(
            name,
            new ApiTable.Found(name, known.levels.since(), known.levels.deprecated()),
            type.getValue());
      }
    }
    for (DexReferences.MethodUse use : dex.methods) {
      String member = use.name() + use.descriptor();
      List<String> owners = frameworkOwners(dex, use.owner(), member, true);
      if (owners.isEmpty()) continue;
      ApiTable.Found best = best(owners, owner -> table.method(owner, member));
      String name = use.owner() + "." + member;
      if (best == null) uses.missing.add(missing(table, "method", name, owners, use.caller()));
      else uses.add(owners.get(0) + "." + member, best, Set.of(use.caller()));
    }
    for (DexReferences.FieldUse use : dex.fields) {
      List<String> owners = frameworkOwners(dex, use.owner(), use.name(), false);
      if (owners.isEmpty()) continue;
      ApiTable.Found best = best(owners, owner -> table.field(owner, use.name()));
      String name = use.owner() + "." + use.name();
      if (best == null) uses.missing.add(missing(table, "field", name, owners, use.caller()));
      else uses.add(owners.get(0) + "." + use.name(), best, Set.of(use.caller()));
    }
    return uses;
  }

  private static ApiTable.Found best(
      List<String> owners, java.util.function.Function<String, ApiTable.Found> lookup) {
    ApiTable.Found best = null;
    for (String owner : owners) {
      ApiTable.Found found = lookup.apply(owner);
      if (found != null && (best == null || found.since() < best.since())) best = found;
    }
    return best;
  }

  private static String missing(
      ApiTable table, String kind, String name, List<String> owners, String caller) {
    boolean api28 = owners.stream().anyMatch(o -> table.type(o) != null && table.type(o).fromApi28);
    return kind
        + " "
        + name
        + " (used in "
        + caller
        + ")"
        + (api28 ? ": its class is from the API-28 part, so it may have come after 28" : "");
  }

  /**
   * The framework classes in which a member used through `owner` is looked up: `owner` itself,
   * or for one of the shell's classes that does not declare it, the framework classes it
   * extends or implements. None when the shell declares it.
   */
  static List<String> frameworkOwners(
      DexReferences dex, String owner, String member, boolean method) {
    List<String> owners = new ArrayList<>();
    if (!owner.startsWith(shell)) {
      owners.add(owner);
      return owners;
    }
    DexReferences.Declaration declaration = dex.declared.get(owner);
    if (declaration == null) throw new IllegalStateException("not in the dex: " + owner);
    boolean declares =
        method
            ? declaration.methods.stream().anyMatch(m -> member.equals(m.name() + m.descriptor()))
            : declaration.fields.contains(member);
    if (declares) return owners;
    List<String> supertypes = new ArrayList<>();
    if (declaration.superclass != null) supertypes.add(declaration.superclass);
    supertypes.addAll(declaration.interfaces);
    for (String supertype : supertypes) {
      owners.addAll(frameworkOwners(dex, supertype, member, method));
    }
    return owners;
  }

  /** The framework classes a shell class extends or implements, directly or through its own. */
  private static List<String> frameworkSupertypes(DexReferences dex, String name) {
    List<String> found = new ArrayList<>();
    DexReferences.Declaration declaration = dex.declared.get(name);
    List<String> supertypes = new ArrayList<>(declaration.interfaces);
    if (declaration.superclass != null) supertypes.add(0, declaration.superclass);
    for (String supertype : supertypes) {
      if (supertype.startsWith(shell)) found.addAll(frameworkSupertypes(dex, supertype));
      else found.add(supertype);
    }
    return found;
  }

  static void run(Tests t, ApiTable table, DexReferences dex, Path listing) {
    t.test(
        "every framework class, method and field classes.dex uses is in the API table, exactly",
        () -> {
          Uses uses = uses(table, dex);
          List<String> lines = new ArrayList<>();
          for (Use use : uses.found.values()) {
            lines.add(
                use.name()
                    + " since "
                    + use.since()
                    + (use.deprecated() != 0 ? ", deprecated in " + use.deprecated() : ""));
          }
          Files.write(listing, lines);
          System.out.println(
              "     " + uses.found.size() + " framework classes and members used: " + listing);
          // What the shell surely uses, so that a dexdump this cannot read fails here.
          String onCreate = "android/app/Activity.onCreate(Landroid/os/Bundle;)V";
          for (String sure : List.of("android/webkit/WebView", onCreate)) {
            Tests.check(uses.found.containsKey(sure), sure + " among those found");
          }
          Tests.equal(List.of(), uses.missing, "not in the API table");
        });

    t.test(
        "whatever came after API " + minSdk + " is used only behind a Build.VERSION.SDK_INT guard",
        () -> Tests.equal(List.of(), unguarded(table, dex, guarded), "uses after API " + minSdk));

    t.test(
        "the checks find a wrong descriptor, and a newer member used without its guard",
        () -> {
          DexReferences probe = DexReferences.parse(List.of(probe().split("\n")));
          Tests.equal(
              List.of(
                  "method android/app/Activity.getSystemService(Ljava/lang/CharSequence;)"
                      + "Ljava/lang/Object; (used in app/fluxwatch/Probe.onResume()V)"),
              uses(table, probe).missing,
              "not in the table");
          String insets = "android/view/WindowInsets$Type.systemBars()I";
          String guard = "app/fluxwatch/Probe.onResume()V";
          Tests.equal(
              List.of(
                  "not in the table, so at no known level: method android/app/Activity"
                      + ".getSystemService(Ljava/lang/CharSequence;)Ljava/lang/Object; (used in "
                      + guard
                      + ")",
                  "android/view/WindowInsets$Type came in API 30: guard it, list it",
                  insets + " came in API 30: guard it, list it"),
              unguarded(table, probe, List.of()),
              "unguarded");
          Tests.check(
              unguarded(table, probe, List.of(new Guarded(insets, 30, guard))).size() == 1,
              "the listed member, guarded by the SDK_INT read and the constant 30, is not named");
          Tests.check(
              unguarded(table, probe, List.of(new Guarded(insets, 30, "app/fluxwatch/Probe.x()V")))
                  .contains(insets + " is used in [" + guard + "], not only in its guard"),
              "a guard elsewhere is named");
        });

    t.test(
        "interfaces are called with invoke-interface, classes with invoke-virtual, as declared",
        () -> {
          List<String> problems = new ArrayList<>();
          Set<String> unknown = new TreeSet<>();
          ClassLoader loader = ApiTest.class.getClassLoader();
          for (DexReferences.MethodUse use : dex.methods) {
            if (use.owner().startsWith(shell) || use.invoke().startsWith("invoke-static")) continue;
            Class<?> owner;
            try {
              owner = Class.forName(use.owner().replace('/', '.'), false, loader);
            } catch (ClassNotFoundException e) {
              unknown.add(use.owner());
              continue;
            }
            boolean viaInterface = use.invoke().startsWith("invoke-interface");
            if (viaInterface != owner.isInterface()) {
              problems.add(use.invoke() + " " + use.key() + " in " + use.caller());
            }
          }
          if (!unknown.isEmpty()) {
            System.out.println("     no stand-in tells whether these are interfaces: " + unknown);
          }
          Tests.equal(List.of(), problems, "calls of the wrong kind");
        });

    t.test(
        "a shell method named as a framework one it could override has that one's exact descriptor",
        () -> {
          List<String> problems = new ArrayList<>();
          for (DexReferences.Declaration type : dex.declared.values()) {
            List<String> supertypes = frameworkSupertypes(dex, type.name);
            Set<String> names = new TreeSet<>();
            for (String supertype : supertypes) names.addAll(table.methodNames(supertype));
            for (DexReferences.Declared method : type.methods) {
              // Private, static, or a constructor: the class's own.
              boolean own = (method.access() & (0x2 | 0x8 | 0x10000)) != 0;
              if (own || !names.contains(method.name())) continue;
              String member = method.name() + method.descriptor();
              boolean overrides =
                  supertypes.stream().anyMatch(s -> table.method(s, member) != null);
              if (!overrides) problems.add(type.name + "." + member);
            }
          }
          Tests.equal(List.of(), problems, "methods that override nothing of their name");
        });
  }

  /** What the dex uses after minSdk that `list` does not name with its guard, and stale entries. */
  static List<String> unguarded(ApiTable table, DexReferences dex, List<Guarded> list) {
    Uses uses = uses(table, dex);
    List<String> problems = new ArrayList<>();
    Map<String, Guarded> byName = new TreeMap<>();
    for (Guarded entry : list) byName.put(entry.name(), entry);
    // What the table lacks is at no level it can tell: a member of the API-28 part that came
    // later, for instance. The check above names it; it cannot be listed here.
    for (String missing : uses.missing) {
      problems.add("not in the table, so at no known level: " + missing);
    }
    for (Use use : uses.found.values()) {
      if (use.since() <= minSdk) continue;
      Guarded entry = byName.get(use.name());
      // A class newer than minSdk is covered by the entries of its members, used only where
      // they are guarded.
      Set<String> guards = new TreeSet<>();
      for (Guarded member : list) {
        if (member.name().startsWith(use.name() + ".")) guards.add(member.guard());
      }
      if (entry == null && !guards.isEmpty()) {
        if (!guards.containsAll(use.where())) {
          problems.add(use.name() + " is used in " + use.where() + ", not only in " + guards);
        }
        continue;
      }
      if (entry == null) {
        problems.add(use.name() + " came in API " + use.since() + ": guard it, list it");
      } else if (entry.level() != use.since()) {
        problems.add(use.name() + " came in API " + use.since() + ", not " + entry.level());
      }
    }
    for (Guarded entry : list) {
      Use use = uses.found.get(entry.name());
      if (use == null) {
        problems.add(entry.name() + " is listed but not used: drop it");
        continue;
      }
      if (!use.where().equals(Set.of(entry.guard()))) {
        problems.add(entry.name() + " is used in " + use.where() + ", not only in its guard");
      }
      if (!guards(dex, entry)) {
        problems.add(
            entry.guard()
                + " does not compare Build.VERSION.SDK_INT with "
                + entry.level()
                + " or "
                + (entry.level() - 1));
      }
    }
    return problems;
  }

  /**
   * A method as dexdump prints it: one wrong descriptor, and a member of API 30 behind a read
   * of Build.VERSION.SDK_INT and the constant 30.
   */
  private static String probe() {
    String at = "000000:                                        |";
    return String.join(
        "\n",
        "Class #0            -",
        "  Class descriptor  : 'Lapp/fluxwatch/Probe;'",
        "  Access flags      : 0x0001 (PUBLIC)",
        "  Superclass        : 'Landroid/app/Activity;'",
        "  Interfaces        -",
        "  Virtual methods   -",
        "    #0              : (in Lapp/fluxwatch/Probe;)",
        "      name          : 'onResume'",
        "      type          : '()V'",
        "      access        : 0x0004 (PROTECTED)",
        at + "[000000] app.fluxwatch.Probe.onResume:()V",
        at + "0000: sget v0, Landroid/os/Build$VERSION;.SDK_INT:I // field@0001",
        at + "0002: const/16 v1, #int 30 // #1e",
        at + "0004: if-lt v0, v1, 000a // +0006",
        at + "0006: invoke-static {}, Landroid/view/WindowInsets$Type;.systemBars:()I"
            + " // method@0002",
        at + "0009: invoke-virtual {v2, v3}, Landroid/app/Activity;.getSystemService:"
            + "(Ljava/lang/CharSequence;)Ljava/lang/Object; // method@0003",
        at + "000c: return-void");
  }

  /**
   * Whether the guard reads Build.VERSION.SDK_INT and has the entry's level, or the one before
   * it, as a constant to compare it with.
   */
  private static boolean guards(DexReferences dex, Guarded entry) {
    boolean reads =
        dex.fields.stream()
            .anyMatch(f -> f.key().equals(sdkInt) && f.caller().equals(entry.guard()));
    Set<Integer> constants = dex.constants.getOrDefault(entry.guard(), Set.of());
    return reads && (constants.contains(entry.level()) || constants.contains(entry.level() - 1));
  }
}
