import type { Component, ComponentClass } from './Component';

/** Where a component class keeps the name it was registered under (the class's own property). */
const NAME = Symbol('componentName');

type Named = { [NAME]?: string };

/**
 * Classes by registered name, for prefab data that names a component by string. Prefab data that
 * names the class itself needs no entry here: the name then lives on the class alone.
 */
const byName = new Map<string, ComponentClass<Component>>();

/**
 * Gives a component class a name: getComponent(name) finds it, and prefab data may name it by
 * string. A name is one class's; registering the same class again under it changes nothing.
 */
export function registerComponent<T extends Component>(
  name: string,
  cls: ComponentClass<T>,
): ComponentClass<T> {
  const known = byName.get(name);
  if (known && known !== cls) throw new Error(`component name "${name}" is already registered`);
  if (Object.hasOwn(cls, NAME) && (cls as Named)[NAME] !== name)
    throw new Error(`${cls.name} is already registered as "${(cls as Named)[NAME]}"`);
  Object.defineProperty(cls, NAME, { value: name });
  byName.set(name, cls as ComponentClass<Component>);
  return cls;
}

export function getComponentClass(name: string): ComponentClass<Component> | undefined {
  return byName.get(name);
}

/** The registered name of a class, or of its nearest registered base class. */
export function classComponentName(cls: Function): string | undefined {
  return (cls as Named)[NAME];
}

/** The registered name of a component's class, or of its nearest registered base class. */
export function componentName(comp: Component): string | undefined {
  return classComponentName(comp.constructor);
}

/** Whether a component's class, or one of its bases, was registered under this name. */
export function isNamed(comp: Component, name: string): boolean {
  for (let p = Object.getPrototypeOf(comp); p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
    if (Object.hasOwn(p.constructor, NAME) && (p.constructor as Named)[NAME] === name) return true;
  }
  return false;
}

export function isRegistered(name: string): boolean {
  return byName.has(name);
}
