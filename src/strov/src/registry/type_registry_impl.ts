import { applicationTypeIdOffset } from '../binary/frame_format';
import { StrovError } from '../util/strov_error';
import type { AdapterType, ResolvedAdapter, TypeAdapter, TypeRegistry } from './type_adapter';

const dynamicWarning =
  'Registering type adapters for dynamic type is must be avoided, otherwise all the write requests to Strov will be handled by given adapter. Please explicitly provide adapter type on registerAdapter method to avoid this kind of issues. For example if you want to register MyTypeAdapter for MyType class you can call like this: registerAdapter<MyType>(MyTypeAdapter())';

/** Maps stored type ids to adapters, and picks the adapter that writes a value. */
export class TypeRegistryImpl implements TypeRegistry {
  /** By stored type id, in registration order. */
  protected readonly adapters = new Map<number, ResolvedAdapter>();
  /** The adapter found for a prototype (or 'bigint'); emptied on every registration. */
  private readonly byPrototype = new Map<unknown, ResolvedAdapter | null>();
  /** Registered classes by the value type name boxes are opened with. */
  private readonly byName = new Map<string, AdapterType<unknown>>();

  /**
   * Registers `adapter` for values of `type` (a class, 'bigint', or 'dynamic' for any
   * value: to be avoided). Application type ids 0 to 223 are stored as id + 32.
   */
  registerAdapter<T>(
    adapter: TypeAdapter<T>,
    type: AdapterType<T> = 'dynamic',
    options: { internal?: boolean; typeName?: string } = {},
  ): void {
    if (type === 'dynamic') console.warn(dynamicWarning);
    const typeId = adapter.typeId;
    let storedId = typeId;
    if (!options.internal) {
      if (!Number.isInteger(typeId) || typeId < 0 || typeId > 223)
        throw new StrovError(`TypeId ${typeId} not allowed.`);
      storedId = typeId + applicationTypeIdOffset;
      if (this.adapters.has(storedId))
        throw new StrovError(`There is already a TypeAdapter for typeId ${typeId}.`);
    }
    this.adapters.set(storedId, { adapter, typeId: storedId, type } as ResolvedAdapter);
    this.byPrototype.clear();
    // Give the name when the code is minified: class names do not survive it.
    const typeName = options.typeName ?? (typeof type === 'function' ? type.name : undefined);
    if (typeName && !options.internal) this.byName.set(typeName, type as AdapterType<unknown>);
  }

  typeNamed(name: string): AdapterType<unknown> | undefined {
    return this.byName.get(name);
  }

  findAdapterForTypeId(typeId: number): ResolvedAdapter | undefined {
    return this.adapters.get(typeId);
  }

  /** The first adapter registered for exactly the value's type; else the first whose type it is an instance of. */
  findAdapterForValue(value: unknown): ResolvedAdapter | undefined {
    const proto =
      typeof value === 'bigint'
        ? 'bigint'
        : typeof value === 'object' && value !== null
          ? Object.getPrototypeOf(value)
          : undefined;
    if (proto !== undefined) {
      const cached = this.byPrototype.get(proto);
      if (cached !== undefined) return cached ?? undefined;
    }
    let found: ResolvedAdapter | undefined;
    for (const entry of this.adapters.values()) {
      const t = entry.type;
      if (t === 'dynamic') found ??= entry;
      else if (t === 'bigint') {
        if (typeof value === 'bigint') {
          found = entry;
          break;
        }
      } else if (typeof value === 'object' && value !== null) {
        if (Object.getPrototypeOf(value) === t.prototype) {
          found = entry;
          break;
        }
        if (value instanceof t) found ??= entry;
      }
    }
    if (proto !== undefined) this.byPrototype.set(proto, found ?? null);
    return found;
  }
}
