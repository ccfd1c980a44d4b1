// The older base class that the package's unused ActivityAlreadyStartedException still extends.
package expo.modules.core.errors

abstract class CodedException(message: String) : Exception(message) {
  abstract fun getCode(): String
}
