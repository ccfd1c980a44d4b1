// android.content.Intent, API 35.
package android.content;

public class Intent {}
