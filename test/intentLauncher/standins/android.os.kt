@file:Suppress("unused", "UNUSED_PARAMETER")

package android.os

class Bundle {
  val values = linkedMapOf<String, Any?>()

  fun putInt(key: String, value: Int) = values.set(key, value)
  fun putString(key: String, value: String?) = values.set(key, value)
  fun putBundle(key: String, value: Bundle?) = values.set(key, value)
}

object Build {
  object VERSION {
    const val SDK_INT = 35
  }

  object VERSION_CODES {
    const val O = 26
  }
}
