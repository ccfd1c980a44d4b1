@file:Suppress("unused", "UNUSED_PARAMETER")

package android.graphics

import java.io.OutputStream

class Bitmap {
  enum class CompressFormat { PNG }

  fun compress(format: CompressFormat, quality: Int, stream: OutputStream): Boolean = false
}

class Canvas(bitmap: Bitmap) {
  val width = 0
  val height = 0
}
