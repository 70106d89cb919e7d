import type { Binding } from '../framework/navigator';
import { registry, type ControllerClass } from '../framework/registry';
import type { Controller } from '../framework/controller';

/** One registration of a binding: a controller class and the factory the registry keeps. */
export interface Registration {
  register(): void;
}

/** Registers `factory` lazily and without a tag: the controller is made at its first lookup. */
export function lazy<T extends Controller>(type: ControllerClass<T>, factory: () => T): Registration {
  return { register: () => registry.lazyPut(type, factory) };
}

/** Like `lazy`, but only when no controller of `type` is registered yet (it then reuses that one). */
export function lazyIfAbsent<T extends Controller>(type: ControllerClass<T>, factory: () => T): Registration {
  return {
    register: () => {
      if (!registry.isRegistered(type)) registry.lazyPut(type, factory);
    },
  };
}

/** A binding that makes its registrations in the order given, each time its route is pushed. */
export function bindingOf(...registrations: Registration[]): Binding {
  return {
    dependencies: () => {
      for (const r of registrations) r.register();
    },
  };
}
