package expo.modules.kotlin.records

annotation class Field

interface Record
