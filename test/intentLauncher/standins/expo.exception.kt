@file:Suppress("unused")

package expo.modules.kotlin.exception

open class CodedException(message: String? = null, cause: Throwable? = null) : Exception(message, cause)

object Exceptions {
  class ReactContextLost : CodedException("The react context has been lost")
}

fun Throwable.toCodedException(): CodedException = this as? CodedException ?: CodedException(message, this)
