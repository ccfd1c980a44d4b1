// AndroidX's core-ktx functions IntentLauncherModule.kt calls.
package androidx.core.os

import android.os.Bundle

fun bundleOf(vararg pairs: Pair<String, Any?>): Bundle =
  Bundle().apply { pairs.forEach { (key, value) -> values[key] = value } }
