package android.content;

import android.net.Uri;
import fluxwatch.stubs.ForTests;
import java.io.ByteArrayOutputStream;
import java.io.FileNotFoundException;
import java.io.IOException;
import java.io.OutputStream;
import java.util.LinkedHashMap;
import java.util.Map;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;

/**
 * A resolver over one in-memory table, standing in for MediaStore's downloads. As on Android,
 * any thread may use it.
 */
public class ContentResolver {
  /** One row: its columns, the bytes written to it, and whether its stream was closed. */
  @ForTests
  public static final class Item {
    public final ContentValues values = new ContentValues();
    public final ByteArrayOutputStream data = new ByteArrayOutputStream();
    public boolean closed;
  }

  /** The rows by URI, in the order they were inserted. */
  @ForTests
  public final Map<String, Item> items = java.util.Collections.synchronizedMap(new LinkedHashMap<>());
  /** When set, insert refuses (returns null), as a provider may. */
  @ForTests
  public boolean refuseInsert;
  /** When set, a write that would take a row past failAfterBytes throws it. */
  @ForTests
  public IOException writeFailure;

  @ForTests
  public long failAfterBytes;
  /** When set, each write waits until it is counted down: a slow disk, held by the test. */
  @ForTests
  public volatile CountDownLatch slowDisk;

  private int lastId;

  /** Android's takes the context it resolves for. */
  @ForTests
  public ContentResolver() {}

  public final Uri insert(Uri table, ContentValues values) {
    if (refuseInsert) return null;
    Uri uri = Uri.parse(table + "/" + ++lastId);
    Item item = new Item();
    item.values.putAll(values);
    items.put(uri.toString(), item);
    return uri;
  }

  public final OutputStream openOutputStream(Uri uri) throws FileNotFoundException {
    Item item = items.get(uri.toString());
    if (item == null) throw new FileNotFoundException(uri.toString());
    return new OutputStream() {
      @Override
      public void write(int b) throws IOException {
        write(new byte[] {(byte) b}, 0, 1);
      }

      @Override
      public void write(byte[] b, int off, int len) throws IOException {
        CountDownLatch wait = slowDisk;
        try {
          if (wait != null && !wait.await(20, TimeUnit.SECONDS)) throw new IOException("held");
        } catch (InterruptedException e) {
          throw new IOException(e);
        }
        if (item.closed) throw new IOException("closed");
        if (writeFailure != null && item.data.size() + len > failAfterBytes) throw writeFailure;
        item.data.write(b, off, len);
      }

      @Override
      public void close() {
        item.closed = true;
      }
    };
  }

  public final int update(Uri uri, ContentValues values, String where, String[] args) {
    Item item = items.get(uri.toString());
    if (item == null) return 0;
    item.values.putAll(values);
    return 1;
  }

  public final int delete(Uri uri, String where, String[] args) {
    return items.remove(uri.toString()) != null ? 1 : 0;
  }
}
