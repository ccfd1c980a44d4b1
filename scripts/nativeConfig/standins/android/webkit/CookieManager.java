// android.webkit.CookieManager's getInstance() and flush(), API 35.
package android.webkit;

public abstract class CookieManager {
  public static CookieManager getInstance() {
    throw new RuntimeException("Stub!");
  }

  public abstract void flush();
}
