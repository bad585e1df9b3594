import java.nio.file.Path;
import java.util.ArrayDeque;
import java.util.ArrayList;
import java.util.Deque;
import java.util.HashMap;
import java.util.HashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;
import javax.xml.parsers.SAXParser;
import javax.xml.parsers.SAXParserFactory;
import org.xml.sax.Attributes;
import org.xml.sax.ext.DefaultHandler2;

/**
 * Android's API table (android/api, a copy of ../shared/android-api): each public class and member
 * with the level that added it. A member is listed only where it is declared, so a lookup walks
 * extends and implements, each edge at the level it came in.
 */
final class ApiTable {
  /** A member's or an edge's levels; 0 where the table gives none. */
  record Levels(int since, int removed, int deprecated) {}

  /** One supertype of a class, from the level it was one. */
  record Edge(String type, Levels levels) {}

  static final class Type {
    final String name;
    final Levels levels;
    /** From the API-28 part of the table: a member added after 28 is missing. */
    final boolean fromApi28;

    final List<Edge> supertypes = new ArrayList<>();
    final Map<String, Levels> methods = new HashMap<>();
    final Map<String, Levels> fields = new HashMap<>();

    Type(String name, Levels levels, boolean fromApi28) {
      this.name = name;
      this.levels = levels;
      this.fromApi28 = fromApi28;
    }
  }

  /**
   * Where a member was found: the class that declares it, the lowest level at which a call
   * through the class asked for reaches it, and the level that deprecated it (0: none).
   */
  record Found(String declaredIn, int since, int deprecated) {}

  private final Map<String, Type> types = new HashMap<>();

  static ApiTable read(Path file) throws Exception {
    ApiTable table = new ApiTable();
    DefaultHandler2 handler =
        new DefaultHandler2() {
          private Type current;
          private boolean api28;

          /** The comment that opens the API-28 part: every class after it is from that table. */
          @Override
          public void comment(char[] text, int start, int length) {
            if (new String(text, start, length).contains("API-28 table")) api28 = true;
          }

          @Override
          public void startElement(String uri, String local, String tag, Attributes a) {
            switch (tag) {
              case "class" -> {
                current = new Type(a.getValue("name"), levels(a, 1), api28);
                table.types.put(current.name, current);
              }
              case "extends", "implements" ->
                  current.supertypes.add(new Edge(a.getValue("name"), levels(a, 0)));
              case "method" ->
                  current.methods.put(a.getValue("name"), levels(a, current.levels.since()));
              case "field" ->
                  current.fields.put(a.getValue("name"), levels(a, current.levels.since()));
              default -> {}
            }
          }
        };
    SAXParser parser = SAXParserFactory.newInstance().newSAXParser();
    parser.setProperty("http://xml.org/sax/properties/lexical-handler", handler);
    parser.parse(file.toFile(), handler);
    if (table.types.values().stream().noneMatch(type -> type.fromApi28)) {
      throw new IllegalStateException(file + ": no comment opens the API-28 part");
    }
    return table;
  }

  private static Levels levels(Attributes a, int defaultSince) {
    return new Levels(
        number(a.getValue("since"), defaultSince),
        number(a.getValue("removed"), 0),
        number(a.getValue("deprecated"), 0));
  }

  private static int number(String value, int otherwise) {
    return value == null ? otherwise : Integer.parseInt(value);
  }

  /** The class by its internal name (android/view/View$OnClickListener), or null. */
  Type type(String name) {
    return types.get(name);
  }

  /** Every class `name` is, itself included, each with the level it became one; none removed. */
  Map<String, Integer> ancestors(String name) {
    Map<String, Integer> levels = new HashMap<>();
    Type start = types.get(name);
    if (start == null || start.levels.removed() != 0) return levels;
    Deque<String> queue = new ArrayDeque<>();
    levels.put(name, start.levels.since());
    queue.add(name);
    while (!queue.isEmpty()) {
      String at = queue.remove();
      Type type = types.get(at);
      if (type == null) continue;
      for (Edge edge : type.supertypes) {
        if (edge.levels().removed() != 0) continue;
        Type up = types.get(edge.type());
        if (up == null || up.levels.removed() != 0) continue;
        int level =
            Math.max(levels.get(at), Math.max(edge.levels().since(), up.levels.since()));
        Integer known = levels.get(edge.type());
        if (known == null || level < known) {
          levels.put(edge.type(), level);
          queue.add(edge.type());
        }
      }
    }
    return levels;
  }

  /** A method (name plus descriptor) reached through `owner`, or null; removed ones are not. */
  Found method(String owner, String nameAndDescriptor) {
    return find(owner, nameAndDescriptor, true);
  }

  /** A field reached through `owner`, or null. */
  Found field(String owner, String name) {
    return find(owner, name, false);
  }

  private Found find(String owner, String key, boolean method) {
    Found best = null;
    for (Map.Entry<String, Integer> ancestor : ancestors(owner).entrySet()) {
      Type type = types.get(ancestor.getKey());
      Levels member = (method ? type.methods : type.fields).get(key);
      if (member == null || member.removed() != 0) continue;
      int since = Math.max(ancestor.getValue(), member.since());
      if (best == null || since < best.since()) {
        best = new Found(type.name, since, member.deprecated());
      }
    }
    return best;
  }

  /** The names of the methods reached through `owner`, descriptors left off. */
  Set<String> methodNames(String owner) {
    Set<String> names = new HashSet<>();
    for (String ancestor : ancestors(owner).keySet()) {
      for (String method : types.get(ancestor).methods.keySet()) {
        names.add(method.substring(0, method.indexOf('(')));
      }
    }
    return names;
  }
}
