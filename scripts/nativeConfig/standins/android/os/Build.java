// android.os.Build's VERSION.SDK_INT and VERSION_CODES.R, API 35.
package android.os;

public class Build {
  public static class VERSION {
    public static final int SDK_INT = 35;
  }

  public static class VERSION_CODES {
    public static final int R = 30;
  }
}
