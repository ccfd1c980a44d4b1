// androidx.annotation:annotation's NonNull, which API 35's android.jar puts on Activity.onNewIntent.
package androidx.annotation;

public @interface NonNull {}
