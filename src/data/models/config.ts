/*
 * Reads the server's property list into objects and writes it back, translating the wire keys
 * `nome` and `valor` to `name` and `value` and back. Each `fromJson` hands the body to a lazily
 * built schema, which checks it and then calls the constructor. Reading is all or nothing: one bad
 * property fails the whole list, with a path such as "properties[0].valor".
 */
import { z } from 'zod/mini';
import { lazySchema, list, model, parseWith, text, type JsonMap } from './json.ts';

/** One server system property. */
export class Property {
  readonly name: string;
  readonly value: string;

  constructor(name: string, value: string) {
    this.name = name;
    this.value = value;
  }

  static fromJson(json: unknown): Property {
    return parseWith('Property', propertySchema(), json);
  }

  toJson(): JsonMap {
    return { nome: this.name, valor: this.value };
  }
}

export const propertySchema: () => z.ZodMiniType<Property> = lazySchema(() =>
  model({ nome: text(), valor: text() }, (o) => new Property(o.nome, o.valor)),
);

/** The server's system properties (`configurations/system`). */
export class Configurations {
  readonly properties: Property[];

  constructor(properties: Property[]) {
    this.properties = properties;
  }

  static fromJson(json: unknown): Configurations {
    return parseWith('Configurations', configurationsSchema(), json);
  }

  toJson(): JsonMap {
    return { properties: this.properties.map((p) => p.toJson()) };
  }
}

/**
 * An empty list is accepted; a missing or null one is not.
 */
export const configurationsSchema: () => z.ZodMiniType<Configurations> = lazySchema(() =>
  model({ properties: list(propertySchema()) }, (o) => new Configurations(o.properties)),
);
