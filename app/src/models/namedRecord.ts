/**
 * The base of an immutable record built from named fields: `class Foo extends
 * namedRecord<FooFields>()` gives `new Foo({ ... })` with every field a read-only member.
 */
export function namedRecord<Fields extends object>() {
  return class {
    constructor(fields: Fields) {
      Object.assign(this, fields);
    }
  } as unknown as new (fields: Fields) => Readonly<Fields>;
}
