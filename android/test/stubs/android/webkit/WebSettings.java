package android.webkit;

/** Starts as the most open of Android's defaults, so that a test sees what the shell turned off. */
public class WebSettings {
  private boolean javaScript;
  private boolean domStorage;
  private boolean fileAccess = true;
  private boolean contentAccess = true;

  public void setJavaScriptEnabled(boolean on) {
    javaScript = on;
  }

  public boolean getJavaScriptEnabled() {
    return javaScript;
  }

  public void setDomStorageEnabled(boolean on) {
    domStorage = on;
  }

  public boolean getDomStorageEnabled() {
    return domStorage;
  }

  public void setAllowFileAccess(boolean on) {
    fileAccess = on;
  }

  public boolean getAllowFileAccess() {
    return fileAccess;
  }

  public void setAllowContentAccess(boolean on) {
    contentAccess = on;
  }

  public boolean getAllowContentAccess() {
    return contentAccess;
  }
}
