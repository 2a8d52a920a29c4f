import { logger } from '../helper/logger';

/** A controller: created once, `onInit` at creation, `onClose` when it is deleted. */
export abstract class Controller {
  onInit(): void | Promise<void> {}
  onClose(): void {}
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerType<T extends Controller> = abstract new (...args: any[]) => T;
export type OwnerKey = number;

interface Registration {
  factory: () => Controller;
  instance: Controller | null;
  owners: Set<OwnerKey>;
  /** A re-creatable controller keeps its factory after deletion and is built again on demand. */
  fenix: boolean;
}

/** Holds controllers by type, each with the routes that registered it. */
export class ControllerRegistry {
  private readonly entries = new Map<ControllerType<Controller>, Registration>();

  /** Registers a factory; the controller is built the first time it is asked for. */
  lazyPut<T extends Controller>(
    type: ControllerType<T>,
    factory: () => T,
    owner: OwnerKey,
    options: { fenix?: boolean } = {},
  ): void {
    const existing = this.entries.get(type);
    if (existing && (existing.instance || existing.owners.size > 0)) {
      existing.owners.add(owner);
      if (options.fenix) existing.fenix = true;
      return;
    }
    this.entries.set(type, {
      factory,
      instance: existing?.instance ?? null,
      owners: new Set([owner]),
      fenix: Boolean(options.fenix || existing?.fenix),
    });
  }

  /** Registers and builds at once; ignored (the existing one is returned) when one is registered. */
  put<T extends Controller>(type: ControllerType<T>, factory: () => T, owner: OwnerKey): T {
    const existing = this.entries.get(type);
    if (existing?.instance) {
      existing.owners.add(owner);
      return existing.instance as T;
    }
    if (existing && existing.owners.size > 0) {
      existing.owners.add(owner);
      return this.find(type);
    }
    this.entries.set(type, {
      factory,
      instance: null,
      owners: new Set([owner]),
      fenix: existing?.fenix ?? false,
    });
    return this.find(type);
  }

  isRegistered<T extends Controller>(type: ControllerType<T>): boolean {
    const entry = this.entries.get(type);
    return Boolean(entry && (entry.instance || entry.owners.size > 0 || entry.fenix));
  }

  /** The controller of a type, built (and `onInit` run) on first use. */
  find<T extends Controller>(type: ControllerType<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`"${type.name}" not found. You need to register it first.`);
    if (!entry.instance) {
      const instance = entry.factory();
      entry.instance = instance;
      const started = instance.onInit();
      if (started instanceof Promise) {
        started.catch((error: unknown) => logger.debug(`${type.name}.onInit failed`, error));
      }
    }
    return entry.instance as T;
  }

  /** A route was removed: controllers that no other route registered are deleted. */
  releaseOwner(owner: OwnerKey): void {
    for (const [type, entry] of [...this.entries]) {
      if (!entry.owners.delete(owner) || entry.owners.size > 0) continue;
      this.remove(type, entry);
    }
  }

  /** Deletes a controller regardless of its routes. */
  delete<T extends Controller>(type: ControllerType<T>): void {
    const entry = this.entries.get(type);
    if (entry) this.remove(type, entry);
  }

  /**
   * Deletes this very controller, if it is still the registered one: a screen that leaves late
   * never takes away the controller that a later opening registered.
   */
  deleteInstance(instance: Controller): void {
    for (const [type, entry] of this.entries) {
      if (entry.instance === instance) {
        this.remove(type, entry);
        return;
      }
    }
  }

  private remove(type: ControllerType<Controller>, entry: Registration): void {
    const instance = entry.instance;
    entry.instance = null;
    entry.owners.clear();
    if (!entry.fenix) this.entries.delete(type);
    if (instance) {
      try {
        instance.onClose();
      } catch (error) {
        logger.debug(`${type.name}.onClose failed`, error);
      }
    }
  }
}

export const registry = new ControllerRegistry();
