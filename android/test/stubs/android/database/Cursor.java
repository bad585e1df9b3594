package android.database;

import java.io.Closeable;

public interface Cursor extends Closeable {
  int getCount();

  boolean moveToFirst();

  int getColumnIndexOrThrow(String column);

  String getString(int column);

  long getLong(int column);

  @Override
  void close();
}
