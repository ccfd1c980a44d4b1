/** @jest-environment node */
import { kotlinMethod } from './kotlin';

describe('kotlinMethod', () => {
  test.each([
    {
      where: 'in the class body',
      source: 'class MainActivity : ReactActivity() {\n  override fun onPause() {}\n}\n',
      isMember: true,
    },
    {
      where: 'at the top level, above the class',
      source: 'override fun onPause() {}\nclass MainActivity : ReactActivity() {\n}\n',
      isMember: false,
    },
    {
      where: 'after the class closes',
      source: 'class MainActivity : ReactActivity() {\n}\noverride fun onPause() {}\n',
      isMember: false,
    },
    {
      where: 'in an object inside a method',
      source:
        'class MainActivity : ReactActivity() {\n' +
        '  fun delegate() = object : Delegate() {\n    override fun onPause() {}\n  }\n}\n',
      isMember: false,
    },
    {
      where: 'in the class body after braces in strings and comments',
      source:
        'class MainActivity : ReactActivity() {\n' +
        '  val a = "}"\n  val b = \'}\'\n  // }\n  /* { /* } */ } */\n' +
        '  override fun onPause() {}\n}\n',
      isMember: true,
    },
  ])('takes an onPause $where for a member of the class: $isMember', ({ source, isMember }) => {
    expect(kotlinMethod(source, 'onPause')).toMatchObject({
      declared: 1,
      members: isMember ? 1 : 0,
    });
  });
});
