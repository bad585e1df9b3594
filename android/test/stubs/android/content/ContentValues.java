package android.content;

import java.util.HashMap;
import java.util.Map;

public final class ContentValues {
  private final Map<String, Object> values = new HashMap<>();

  public void put(String key, String value) {
    values.put(key, value);
  }

  public void put(String key, Integer value) {
    values.put(key, value);
  }

  public void putAll(ContentValues other) {
    values.putAll(other.values);
  }

  public void clear() {
    values.clear();
  }

  public Object get(String key) {
    return values.get(key);
  }

  public int size() {
    return values.size();
  }
}
