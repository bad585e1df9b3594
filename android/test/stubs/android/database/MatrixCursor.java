package android.database;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;

public class MatrixCursor implements Cursor {
  private final String[] columns;
  private final List<Object[]> rows = new ArrayList<>();
  private int position = -1;

  public MatrixCursor(String[] columns) {
    this.columns = columns.clone();
  }

  public void addRow(Object[] row) {
    if (row.length != columns.length) {
      throw new IllegalArgumentException("columns " + columns.length + ", row " + row.length);
    }
    rows.add(row.clone());
  }

  @Override
  public int getCount() {
    return rows.size();
  }

  @Override
  public boolean moveToFirst() {
    position = 0;
    return !rows.isEmpty();
  }

  @Override
  public int getColumnIndexOrThrow(String column) {
    int index = Arrays.asList(columns).indexOf(column);
    if (index < 0) throw new IllegalArgumentException("no column " + column);
    return index;
  }

  private Object value(int column) {
    if (position < 0 || position >= rows.size()) throw new IllegalStateException("no row");
    return rows.get(position)[column];
  }

  @Override
  public String getString(int column) {
    Object value = value(column);
    return value == null ? null : value.toString();
  }

  @Override
  public long getLong(int column) {
    return ((Number) value(column)).longValue();
  }

  @Override
  public void close() {}
}
