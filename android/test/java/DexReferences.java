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

/**
 * What classes.dex names, read from `dexdump -d -a`: the classes it declares, and every class,
 * method and field its code and declarations refer to, each with where it is used.
 */
final class DexReferences {
  /** A method called: its class, name and descriptor, the invoke used and the calling method. */
  record MethodUse(String owner, String name, String descriptor, String invoke, String caller) {
    String key() {
      return owner + "." + name + descriptor;
    }
  }

  /** A field read or written: its class, name, type, the instruction and the method. */
  record FieldUse(String owner, String name, String type, String op, String caller) {
    String key() {
      return owner + "." + name;
    }
  }

  /** A method the dex declares: its name, descriptor and access flags. */
  record Declared(String name, String descriptor, int access) {}

  /** A class the dex declares. */
  static final class Declaration {
    final String name;
    String superclass;
    final List<String> interfaces = new ArrayList<>();
    final List<Declared> methods = new ArrayList<>();
    final List<String> fields = new ArrayList<>();

    Declaration(String name) {
      this.name = name;
    }
  }

  final Map<String, Declaration> declared = new LinkedHashMap<>();
  final List<MethodUse> methods = new ArrayList<>();
  final List<FieldUse> fields = new ArrayList<>();
  /** The integer constants each method loads. */
  final Map<String, Set<Integer>> constants = new LinkedHashMap<>();
  /** Each class named anywhere (arrays and primitives left out), with where, in order. */
  final Map<String, TreeSet<String>> types = new LinkedHashMap<>();

  private static final Pattern classDescriptor =
      Pattern.compile("^  Class descriptor  : 'L(.+);'$");
  private static final Pattern superclass = Pattern.compile("^  Superclass        : '(.+)'$");
  private static final Pattern listed = Pattern.compile("^    #\\d+ +: '(.+)'$");
  private static final Pattern memberName = Pattern.compile("^      name          : '(.+)'$");
  private static final Pattern memberType = Pattern.compile("^      type          : '(.+)'$");
  private static final Pattern access = Pattern.compile("^      access        : 0x([0-9a-f]+) ");
  private static final Pattern code =
      Pattern.compile("\\|\\[[0-9a-f]+\\] (\\S+)\\.([^.:]+):(\\S+)$");
  private static final Pattern instruction =
      Pattern.compile("\\|[0-9a-f]{4}: ([a-z0-9/-]+) .*?(\\S+) // (method|field|type)@[0-9a-f]+$");
  private static final Pattern constant =
      Pattern.compile("\\|[0-9a-f]{4}: const(?:/4|/16|/high16)? v\\d+, #int (-?\\d+)");
  private static final Pattern methodRef = Pattern.compile("^L(.+);\\.([^:]+):(\\(.*\\).+)$");
  private static final Pattern fieldRef = Pattern.compile("^L(.+);\\.([^:]+):(.+)$");
  private static final Pattern caught = Pattern.compile("^          (L.+;) -> 0x[0-9a-f]+$");
  private static final Pattern annotation = Pattern.compile("^  VISIBILITY_\\w+ (L.+;)");
  // A class name holds no ':', '.', '(' or ')', so a member's name that has an L in it is never
  // taken for the start of one.
  private static final Pattern typeName = Pattern.compile("L([\\w/$]+);");

  static DexReferences read(Path dexdump) throws Exception {
    DexReferences dex = parse(Files.readAllLines(dexdump));
    if (dex.declared.isEmpty()) throw new IllegalStateException(dexdump + ": no classes");
    return dex;
  }

  static DexReferences parse(List<String> lines) {
    DexReferences dex = new DexReferences();
    Declaration current = null;
    String section = "";
    String caller = null;
    String name = null;
    String descriptor = null;
    for (String line : lines) {
      Matcher m;
      if ((m = classDescriptor.matcher(line)).matches()) {
        current = new Declaration(m.group(1));
        dex.declared.put(current.name, current);
        section = "";
        continue;
      }
      if (current == null) continue;
      String where = "the declaration of " + current.name;
      if (line.startsWith("  ") && !line.startsWith("   ")) {
        section = line.trim();
      }
      if ((m = superclass.matcher(line)).matches()) {
        current.superclass = internal(m.group(1));
        dex.named(m.group(1), where);
      } else if (section.startsWith("Interfaces") && (m = listed.matcher(line)).matches()) {
        current.interfaces.add(internal(m.group(1)));
        dex.named(m.group(1), where);
      } else if ((m = memberName.matcher(line)).matches()) {
        name = m.group(1);
      } else if ((m = memberType.matcher(line)).matches()) {
        descriptor = m.group(1);
        dex.named(descriptor, where);
      } else if ((m = access.matcher(line)).find()) {
        if (section.contains("methods")) {
          current.methods.add(new Declared(name, descriptor, Integer.parseInt(m.group(1), 16)));
        } else if (section.contains("fields")) {
          current.fields.add(name);
        }
      } else if ((m = code.matcher(line)).find()) {
        caller = m.group(1).replace('.', '/') + "." + m.group(2) + m.group(3);
      } else if ((m = instruction.matcher(line)).find()) {
        dex.use(m.group(1), m.group(2), m.group(3), caller);
      } else if ((m = constant.matcher(line)).find()) {
        int value = Integer.parseInt(m.group(1));
        dex.constants.computeIfAbsent(caller, c -> new TreeSet<>()).add(value);
      } else if ((m = caught.matcher(line)).matches()) {
        dex.named(m.group(1), caller);
      } else if ((m = annotation.matcher(line)).find()) {
        dex.named(m.group(1), where);
      }
    }
    return dex;
  }

  private void use(String op, String ref, String kind, String caller) {
    switch (kind) {
      case "method" -> {
        Matcher m = methodRef.matcher(ref);
        if (!m.matches()) throw new IllegalStateException("a method reference: " + ref);
        methods.add(new MethodUse(m.group(1), m.group(2), m.group(3), op, caller));
      }
      case "field" -> {
        Matcher m = fieldRef.matcher(ref);
        if (!m.matches()) throw new IllegalStateException("a field reference: " + ref);
        fields.add(new FieldUse(m.group(1), m.group(2), m.group(3), op, caller));
      }
      default -> {}
    }
    named(ref, caller);
  }

  /** Records each class a descriptor or reference names. */
  private void named(String text, String where) {
    Matcher m = typeName.matcher(text);
    while (m.find()) types.computeIfAbsent(m.group(1), t -> new TreeSet<>()).add(where);
  }

  private static String internal(String descriptor) {
    return descriptor.substring(1, descriptor.length() - 1);
  }
}
