// android.os.Bundle, API 35.
package android.os;

public final class Bundle {}
