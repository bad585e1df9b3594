package android.net;

import android.os.Parcelable;
import java.io.ByteArrayOutputStream;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;

/**
 * A URI parsed as Android's Uri.parse does: leniently, nothing decoded unless asked for, the
 * encoded parts exactly as they were written.
 */
public class Uri implements Parcelable {
  private final String text;
  private final String scheme;
  private final String authority;
  private final String path;

  private Uri(String text) {
    this.text = text;
    int end = firstOf(text, ":/?#", 0);
    boolean hasScheme = end >= 0 && text.charAt(end) == ':';
    scheme = hasScheme ? text.substring(0, end) : null;
    int at = hasScheme ? end + 1 : 0;
    if (text.startsWith("//", at)) {
      int authorityEnd = firstOf(text, "/?#", at + 2);
      if (authorityEnd < 0) authorityEnd = text.length();
      authority = text.substring(at + 2, authorityEnd);
      at = authorityEnd;
    } else {
      authority = null;
    }
    boolean hierarchical = authority != null || text.startsWith("/", at);
    int pathEnd = firstOf(text, "?#", at);
    path = hierarchical ? text.substring(at, pathEnd < 0 ? text.length() : pathEnd) : null;
  }

  private static int firstOf(String text, String characters, int from) {
    for (int i = from; i < text.length(); i++) {
      if (characters.indexOf(text.charAt(i)) >= 0) return i;
    }
    return -1;
  }

  public static Uri parse(String text) {
    return new Uri(text);
  }

  public String getScheme() {
    return scheme;
  }

  public String getEncodedAuthority() {
    return authority;
  }

  public String getEncodedPath() {
    return path;
  }

  public String getPath() {
    return path == null ? null : decode(path);
  }

  /** The decoded segments between slashes, empty ones left out. */
  public List<String> getPathSegments() {
    List<String> segments = new ArrayList<>();
    if (path != null) {
      for (String segment : path.split("/")) {
        if (!segment.isEmpty()) segments.add(decode(segment));
      }
    }
    return Collections.unmodifiableList(segments);
  }

  @Override
  public String toString() {
    return text;
  }

  @Override
  public boolean equals(Object other) {
    return other instanceof Uri uri && uri.text.equals(text);
  }

  @Override
  public int hashCode() {
    return text.hashCode();
  }

  private static final String UNRESERVED = "_-!.~'()*";

  /** Escapes all but letters, digits and _-!.~'()* as UTF-8 %XX. */
  public static String encode(String s) {
    StringBuilder out = new StringBuilder();
    for (byte b : s.getBytes(StandardCharsets.UTF_8)) {
      char c = (char) (b & 0xff);
      if ((c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z') || (c >= '0' && c <= '9')
          || UNRESERVED.indexOf(c) >= 0) {
        out.append(c);
      } else {
        out.append('%').append(String.format("%02X", b & 0xff));
      }
    }
    return out.toString();
  }

  /** Undoes %XX escapes (as UTF-8); a '%' that starts no escape stays as it is. */
  public static String decode(String s) {
    ByteArrayOutputStream bytes = new ByteArrayOutputStream();
    for (int i = 0; i < s.length(); i++) {
      char c = s.charAt(i);
      if (c == '%' && i + 2 < s.length() && hex(s.charAt(i + 1)) >= 0
          && hex(s.charAt(i + 2)) >= 0) {
        bytes.write(hex(s.charAt(i + 1)) * 16 + hex(s.charAt(i + 2)));
        i += 2;
      } else {
        byte[] encoded = String.valueOf(c).getBytes(StandardCharsets.UTF_8);
        bytes.write(encoded, 0, encoded.length);
      }
    }
    return bytes.toString(StandardCharsets.UTF_8);
  }

  private static int hex(char c) {
    return Character.digit(c, 16);
  }
}
