/**
 * The base of a content record whose fields are declared once, in `Fields`:
 * an instance holds exactly the fields it was made with, frozen. A subclass
 * adds getters and methods only, never fields of its own (the instance is
 * frozen before a subclass could set them).
 */
export function recordClass<Fields extends object>(): new (fields: Fields) => Readonly<Fields> {
  return class {
    constructor(fields: Fields) {
      Object.assign(this, fields);
      Object.freeze(this);
    }
  } as new (fields: Fields) => Readonly<Fields>;
}
