package android.webkit;

import fluxwatch.stubs.ForTests;

/** One per process, as on Android. */
public class ServiceWorkerController {
  private static final ServiceWorkerController instance = new ServiceWorkerController();
  private ServiceWorkerClient client;

  public static ServiceWorkerController getInstance() {
    return instance;
  }

  public void setServiceWorkerClient(ServiceWorkerClient client) {
    this.client = client;
  }

  /** The client set last. */
  @ForTests
  public ServiceWorkerClient client() {
    return client;
  }
}
