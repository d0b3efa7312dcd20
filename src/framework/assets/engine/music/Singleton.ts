const INSTANCE = Symbol('instance');

/** Base of classes with one instance each: `Derived.Instance()` makes it on first use. */
export class Singleton {
  static Instance<T>(this: new () => T): T {
    const cls = this as unknown as { [INSTANCE]?: T };
    // own property only: each derived class keeps its own instance
    if (!Object.hasOwn(cls, INSTANCE)) cls[INSTANCE] = new this();
    return cls[INSTANCE]!;
  }
}
