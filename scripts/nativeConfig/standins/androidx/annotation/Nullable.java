// androidx.annotation:annotation's Nullable.
package androidx.annotation;

public @interface Nullable {}
