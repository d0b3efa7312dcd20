import type { Component, ComponentClass } from './Component';

const byName = new Map<string, ComponentClass<Component>>();
const names = new WeakMap<Function, string>();

/** Registers a component class under a name (prefabs and getComponent look it up by that name). */
export function registerComponent<T extends Component>(
  name: string,
  cls: ComponentClass<T>,
): ComponentClass<T> {
  if (byName.has(name)) throw new Error(`component name "${name}" is already registered`);
  byName.set(name, cls as ComponentClass<Component>);
  names.set(cls, name);
  return cls;
}

export function getComponentClass(name: string): ComponentClass<Component> | undefined {
  return byName.get(name);
}

/** The registered name of a component's class, or of its nearest registered base class. */
export function componentName(comp: Component): string | undefined {
  for (let p = Object.getPrototypeOf(comp); p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
    const n = names.get(p.constructor);
    if (n) return n;
  }
  return undefined;
}

export function isRegistered(name: string): boolean {
  return byName.has(name);
}
