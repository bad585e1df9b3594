package android.content.res;

import fluxwatch.stubs.ForTests;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileNotFoundException;
import java.io.IOException;
import java.io.InputStream;
import java.util.ArrayList;
import java.util.List;

/**
 * Assets read from a folder. Like a plain file system it follows "..", so a test can tell
 * whether the shell ever asked for a path outside its own assets.
 */
public final class AssetManager {
  private final File root;
  /** Every path asked for, in order. */
  @ForTests
  public final List<String> opened = new ArrayList<>();

  @ForTests
  public AssetManager(File root) {
    this.root = root;
  }

  public InputStream open(String fileName) throws IOException {
    opened.add(fileName);
    File file = new File(root, fileName);
    if (!file.isFile()) throw new FileNotFoundException(fileName);
    return new FileInputStream(file);
  }
}
