import fluxwatch.stubs.ForTests;
import java.lang.reflect.AnnotatedElement;
import java.lang.reflect.Constructor;
import java.lang.reflect.Executable;
import java.lang.reflect.Field;
import java.lang.reflect.Member;
import java.lang.reflect.Method;
import java.lang.reflect.Modifier;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import java.util.Objects;
import java.util.TreeMap;
import java.util.stream.Stream;

/**
 * The Java stand-ins of android/test/stubs model Android's classes only: each class, supertype,
 * method and field they declare is in the API table with that exact descriptor, unless it is
 * marked @ForTests; and each constant has Android's real value (RealValues).
 */
final class StandInsTest {
  /** The stand-ins' classes, from their compiled folder: android.*, nested ones included. */
  static List<Class<?>> standIns(Path compiled) throws Exception {
    List<Class<?>> classes = new ArrayList<>();
    try (Stream<Path> files = Files.walk(compiled.resolve("android"))) {
      for (Path file : files.filter(f -> f.toString().endsWith(".class")).sorted().toList()) {
        String name = compiled.relativize(file).toString();
        name = name.substring(0, name.length() - ".class".length()).replace('/', '.');
        Class<?> type = Class.forName(name, false, StandInsTest.class.getClassLoader());
        if (reachable(type)) classes.add(type);
      }
    }
    return classes;
  }

  /**
   * Whether the shell or a test can name the class: public or protected, and so is each class
   * it is nested in. A stand-in's private helpers are its own business.
   */
  private static boolean reachable(Class<?> type) {
    if (type.isSynthetic() || type.isAnonymousClass() || type.isLocalClass()) return false;
    for (Class<?> at = type; at != null; at = at.getEnclosingClass()) {
      int modifiers = at.getModifiers();
      if (!Modifier.isPublic(modifiers) && !Modifier.isProtected(modifiers)) return false;
    }
    return true;
  }

  static String descriptor(Class<?> type) {
    if (type.isArray()) return "[" + descriptor(type.getComponentType());
    if (type.isPrimitive()) {
      return switch (type.getName()) {
        case "boolean" -> "Z";
        case "byte" -> "B";
        case "char" -> "C";
        case "short" -> "S";
        case "int" -> "I";
        case "long" -> "J";
        case "float" -> "F";
        case "double" -> "D";
        case "void" -> "V";
        default -> throw new IllegalArgumentException(type.getName());
      };
    }
    return "L" + internal(type) + ";";
  }

  static String internal(Class<?> type) {
    return type.getName().replace('.', '/');
  }

  /** A method's or constructor's name with its JVM descriptor, as the table writes it. */
  static String signature(Executable executable) {
    StringBuilder text =
        new StringBuilder(executable instanceof Constructor ? "<init>" : executable.getName());
    text.append('(');
    for (Class<?> parameter : executable.getParameterTypes()) text.append(descriptor(parameter));
    text.append(')');
    Class<?> returned =
        executable instanceof Method method ? method.getReturnType() : void.class;
    return text.append(descriptor(returned)).toString();
  }

  private static boolean forTests(AnnotatedElement element) {
    return element.isAnnotationPresent(ForTests.class);
  }

  /** Whether a class, or one it is nested in, is the tests' own. */
  private static boolean forTests(Class<?> type) {
    for (Class<?> at = type; at != null; at = at.getEnclosingClass()) {
      if (at.isAnnotationPresent(ForTests.class)) return true;
    }
    return false;
  }

  /** What a shell or a test can reach: public and protected, not made by the compiler. */
  private static boolean visible(Member member) {
    int modifiers = member.getModifiers();
    boolean madeByCompiler =
        member.isSynthetic() || (member instanceof Method method && method.isBridge());
    return !madeByCompiler && (Modifier.isPublic(modifiers) || Modifier.isProtected(modifiers));
  }

  /** The problems with one stand-in class: what it declares that Android's does not. */
  static List<String> problems(ApiTable table, Class<?> type) {
    return problems(table, type, internal(type));
  }

  /** The problems with `type` as a stand-in of Android's class `name`. */
  static List<String> problems(ApiTable table, Class<?> type, String name) {
    List<String> problems = new ArrayList<>();
    ApiTable.Type real = table.type(name);
    if (forTests(type)) {
      if (type.isAnnotationPresent(ForTests.class) && real != null) {
        problems.add(name + " is Android's: it is not the tests' own");
      }
      return problems;
    }
    if (real == null || real.levels.removed() != 0) {
      problems.add(name + " is not an Android class: mark it @ForTests, or remove it");
      return problems;
    }
    Map<String, Integer> ancestors = table.ancestors(name);
    List<Class<?>> supertypes = new ArrayList<>(List.of(type.getInterfaces()));
    if (type.getSuperclass() != null) supertypes.add(type.getSuperclass());
    for (Class<?> supertype : supertypes) {
      if (!ancestors.containsKey(internal(supertype))) {
        problems.add(name + " is no " + internal(supertype) + " on Android");
      }
    }
    List<Member> members = new ArrayList<>();
    members.addAll(List.of(type.getDeclaredConstructors()));
    members.addAll(List.of(type.getDeclaredMethods()));
    members.addAll(List.of(type.getDeclaredFields()));
    for (Member member : members) {
      if (!visible(member)) continue;
      String what = name + "." + key(member);
      boolean onAndroid = onAndroid(table, real, member);
      if (forTests((AnnotatedElement) member)) {
        if (onAndroid) problems.add(what + " is Android's: drop @ForTests");
      } else if (!onAndroid) {
        problems.add(what + " is not Android's: mark it @ForTests, or remove it");
      }
    }
    return problems;
  }

  private static String key(Member member) {
    return member instanceof Executable executable ? signature(executable) : member.getName();
  }

  /** Constructors are the class's own; methods and fields may come from a supertype. */
  private static boolean onAndroid(ApiTable table, ApiTable.Type real, Member member) {
    if (member instanceof Constructor<?> constructor) {
      ApiTable.Levels levels = real.methods.get(signature(constructor));
      return levels != null && levels.removed() == 0;
    }
    if (member instanceof Method method) return table.method(real.name, signature(method)) != null;
    return table.field(real.name, member.getName()) != null;
  }

  /** The stand-ins' constants: public static final fields, a Uri as its text. */
  static Map<String, Object> constants(List<Class<?>> standIns) throws Exception {
    Map<String, Object> constants = new TreeMap<>();
    for (Class<?> type : standIns) {
      if (forTests(type)) continue;
      for (Field field : type.getDeclaredFields()) {
        int modifiers = field.getModifiers();
        boolean constant =
            Modifier.isPublic(modifiers)
                && Modifier.isStatic(modifiers)
                && Modifier.isFinal(modifiers);
        if (!constant || forTests(field)) continue;
        Object value = field.get(null);
        if (value != null && !(value instanceof Number || value instanceof String)) {
          value = value.toString();
        }
        constants.put(internal(type) + "." + field.getName(), value);
      }
    }
    return constants;
  }

  static void run(Tests t, ApiTable table, Path compiled, Path ndkHeaders) {
    t.test(
        "each stand-in class, supertype, method and field is Android's, or marked @ForTests",
        () -> {
          List<String> problems = new ArrayList<>();
          for (Class<?> type : standIns(compiled)) problems.addAll(problems(table, type));
          Tests.equal(List.of(), problems, "stand-ins that are not Android");
        });

    t.test(
        "the check finds a member Android lacks, and one marked @ForTests that Android has",
        () -> {
          String sensor = "android/hardware/Sensor";
          List<String> problems = problems(table, MisdeclaredSensor.class, sensor);
          Tests.equal(
              List.of(
                  sensor + ".getName()Ljava/lang/String; is Android's: drop @ForTests",
                  sensor + ".getType()F is not Android's: mark it @ForTests, or remove it"),
              problems.stream().sorted().toList(),
              "problems");
        });

    t.test(
        "each constant of the stand-ins is Android's real value, read where a package has it",
        () -> {
          Map<String, Object> constants = constants(standIns(compiled));
          Map<String, RealValues.Real> real = new TreeMap<>();
          for (RealValues.Real row : RealValues.table) real.put(row.name(), row);
          List<String> problems = new ArrayList<>();
          for (Map.Entry<String, Object> constant : constants.entrySet()) {
            RealValues.Real row = real.get(constant.getKey());
            if (row == null) {
              problems.add(constant.getKey() + " has no row in RealValues: add its real value");
            } else if (!Objects.equals(row.value(), constant.getValue())) {
              problems.add(
                  constant.getKey() + " is " + constant.getValue() + ", Android's " + row.value());
            }
          }
          for (RealValues.Real row : RealValues.table) {
            if (!constants.containsKey(row.name())) {
              problems.add(row.name() + " is in RealValues but no stand-in has it: drop the row");
            }
            int dot = row.name().lastIndexOf('.');
            if (table.field(row.name().substring(0, dot), row.name().substring(dot + 1)) == null) {
              problems.add(row.name() + " is not a field of Android's API table");
            }
            String read = RealValues.fromPackage(row, ndkHeaders);
            if (read != null && !read.equals(String.valueOf(row.value()))) {
              problems.add(row.name() + " is " + read + " in " + row.source());
            }
          }
          Tests.equal(List.of(), problems, "constants");
        });
  }

  /** A stand-in of Sensor wrong both ways, for the check's own test. */
  static final class MisdeclaredSensor {
    /** Android's returns an int. */
    public float getType() {
      return 0;
    }

    /** Android's own, marked as the tests'. */
    @ForTests
    public String getName() {
      return "";
    }
  }
}
