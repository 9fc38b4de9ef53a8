/*
 * Holds every concrete record class of the state machines and models to declaring its own typeName
 * equal to its class name. The classes are collected from the modules themselves, so a newly
 * exported one is checked without being listed here. The last test covers typeNameOf for a
 * declared and an inherited name.
 */
import { describe, expect, it } from 'vitest';
import { Bloc } from '../blocs/base/bloc';
import { Equatable } from '../models/equatable';
import { typeNameOf } from './type_name';

type Class = abstract new (...args: never[]) => object;

/**
 * Loaded eagerly because the classes must be known while the test cases are being built.
 */
const modules = import.meta.glob<Record<string, unknown>>(
  ['../../{app,corelib}/{blocs,models}/**/*.ts', '!**/*.test.ts'],
  { eager: true },
);

const isClass = (value: unknown): value is Class =>
  typeof value === 'function' && /^class[\s{]/.test(Function.prototype.toString.call(value));

/**
 * The Set drops duplicates, such as a class exported by more than one module.
 */
const exported = [...new Set(Object.values(modules).flatMap((module) => Object.values(module)))].filter(
  isClass,
);
const records = exported.filter(
  (type) => type.prototype instanceof Equatable || type.prototype instanceof Bloc,
);
// Family bases (a state type its states extend) are never instances of their own.
const families = new Set(records.map((type) => Object.getPrototypeOf(type) as Class));
/**
 * A class that another record extends directly is left out, so abstract state and event bases need
 * no typeName.
 */
const leaves = records.filter((type) => !families.has(type));

describe('typeNameOf', () => {
  it('finds the records of the state machines and models', () => {
    // Guards the collection itself: if the glob or the filters found nothing, the per-class cases
    // below would vanish unnoticed.
    expect(leaves.map((type) => type.name)).toEqual(
      expect.arrayContaining([
        'LoadingAlertsState',
        'FetchAlertsEvent',
        'AlertsBloc',
        'WeatherAlert',
        'Location',
      ]),
    );
  });

  it.each(leaves.map((type) => [type.name, type] as const))('%s declares its own name', (name, type) => {
    // Static fields are inherited, so a plain read could return a base class's name; only an own
    // declaration counts.
    expect(
      Object.hasOwn(type, 'typeName') ? (type as unknown as { typeName: string }).typeName : undefined,
    ).toBe(name);
  });

  it('gives the declared name, never one inherited from a base class', () => {
    class Named extends Equatable {
      static readonly typeName = 'Named';
      get props() {
        return [];
      }
    }
    class Unnamed extends Named {}
    expect(typeNameOf(new Named())).toBe('Named');
    expect(String(new Unnamed())).toBe('Unnamed');
  });
});
