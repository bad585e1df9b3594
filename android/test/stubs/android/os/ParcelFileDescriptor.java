package android.os;

import fluxwatch.stubs.ForTests;
import java.io.Closeable;
import java.io.File;
import java.io.FileDescriptor;
import java.io.FileInputStream;
import java.io.FileNotFoundException;
import java.io.IOException;
import java.io.RandomAccessFile;

/** An open file: read-only for MODE_READ_ONLY, read-write for any other mode. */
public class ParcelFileDescriptor implements Closeable {
  public static final int MODE_READ_ONLY = 0x10000000;

  private final Closeable file;
  private final FileDescriptor descriptor;
  /** The mode it was opened with. */
  @ForTests
  public final int mode;

  private ParcelFileDescriptor(Closeable file, FileDescriptor descriptor, int mode) {
    this.file = file;
    this.descriptor = descriptor;
    this.mode = mode;
  }

  public static ParcelFileDescriptor open(File file, int mode) throws FileNotFoundException {
    if (!file.isFile()) throw new FileNotFoundException(file.getPath());
    try {
      if (mode == MODE_READ_ONLY) {
        FileInputStream in = new FileInputStream(file);
        return new ParcelFileDescriptor(in, in.getFD(), mode);
      }
      RandomAccessFile both = new RandomAccessFile(file, "rw");
      return new ParcelFileDescriptor(both, both.getFD(), mode);
    } catch (FileNotFoundException e) {
      throw e;
    } catch (IOException e) {
      throw new FileNotFoundException(e.toString());
    }
  }

  public FileDescriptor getFileDescriptor() {
    return descriptor;
  }

  @Override
  public void close() throws IOException {
    file.close();
  }
}
